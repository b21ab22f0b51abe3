/*
 * Checks how timeline entries are read from stored maps, written back, edited and labelled. One
 * full fixture serves both the round trip and the edit, while small maps with little more than an
 * id probe defaults and failures. The label tests switch a shared locale controller, which is
 * reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TavroLocale, TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import { LifeTimelineEvent, TIMELINE_CATEGORY_LABELS, TimelineCategory } from './life-timeline-event';

/**
 * Each field differs from its default, so one lost in reading or writing shows up. The date is
 * plain text and may stop at the month.
 */
const FIXTURE: Record<string, unknown> = {
  id: 'time_edu_7',
  title: 'BSc Computer Science',
  description: 'Graduated with honours',
  category: 'education',
  eventDate: '2015-06',
  sourceModule: 'My Life',
  linkedRecordId: 'edu_7',
  tags: ['degree', 'achievement'],
  isImportant: true,
  location: 'King Saud University',
};

afterEach(() => {
  // The locale set by a label test would otherwise carry over into later tests.
  TavroLocaleController.resetForTests();
});

describe('LifeTimelineEvent stored form', () => {
  it('reads the stored map and writes it back unchanged, keys in order', () => {
    const written = LifeTimelineEvent.fromMap(FIXTURE).toMap();
    // `toEqual` on objects ignores key order, so the order is compared separately as arrays.
    expect(Object.keys(written)).toEqual(Object.keys(FIXTURE));
    expect(written).toEqual(FIXTURE);
  });

  it('copies the tags instead of keeping the stored list', () => {
    const tags = ['a'];
    const e = LifeTimelineEvent.fromMap({ id: 'x', tags });
    // Changing the source list after the read shows whether the entry holds its own copy.
    tags.push('b');
    expect(e.tags).toEqual(['a']);
  });

  it('gives the defaults for a map with only an id', () => {
    expect(LifeTimelineEvent.fromMap({ id: 'time_manual_1' }).toMap()).toEqual({
      id: 'time_manual_1',
      title: '',
      description: '',
      category: 'general',
      eventDate: '',
      sourceModule: 'Manual',
      linkedRecordId: '',
      tags: [],
      isImportant: false,
      location: '',
    });
  });

  // Letter case is ignored; unknown text and null both give `general`.
  it.each([
    ['Education', 'education'],
    ['EDUCATION', 'education'],
    ['school', 'general'],
    [null, 'general'],
  ])('reads category %j as %s', (category, expected) => {
    expect(LifeTimelineEvent.fromMap({ id: 'x', category }).category).toBe(expected);
  });

  // Each row spoils one field beside a valid id, so the failure comes from that field alone.
  it.each([
    ['a numeric title', { title: 1 }],
    ['isImportant as 1', { isImportant: 1 }],
    ['tags as text', { tags: 'a,b' }],
    ['a numeric tag', { tags: ['a', 2] }],
    ['a numeric category', { category: 2 }],
  ])('fails on %s', (_label, extra) => {
    expect(() => LifeTimelineEvent.fromMap({ id: 'x', ...extra })).toThrow(TypeError);
  });
});

describe('LifeTimelineEvent behaviour', () => {
  it('edits five fields and keeps id, source, link, tags and importance', () => {
    const edited = LifeTimelineEvent.fromMap(FIXTURE).copyWith({
      title: 'MSc',
      description: 'Second degree',
      category: 'career',
      eventDate: '2018',
      location: 'KAUST',
    });
    // Spreading the fixture first makes the five untouched fields part of the check.
    expect(edited.toMap()).toEqual({
      ...FIXTURE,
      title: 'MSc',
      description: 'Second degree',
      category: 'career',
      eventDate: '2018',
      location: 'KAUST',
    });
  });

  it('labels categories in the app language', () => {
    expect(TimelineCategory.displayName('family')).toBe('Family & Relationships');
    // The same call must now answer in Arabic, so the label is chosen when asked for.
    TavroLocaleController.instance.setLocale(TavroLocale.ar);
    expect(TimelineCategory.displayName('family')).toBe('العائلة والعلاقات');
  });

  it('pins every label', () => {
    // Label keys must follow the order of the category values.
    expect(Object.keys(TIMELINE_CATEGORY_LABELS)).toEqual([...TimelineCategory.values]);
    expect(TIMELINE_CATEGORY_LABELS).toEqual({
      identity: { en: 'Identity & Civil', ar: 'الهوية والأحوال المدنية' },
      education: { en: 'Education & Academic', ar: 'التعليم والأكاديميا' },
      career: { en: 'Career & Work', ar: 'المهنة والعمل' },
      health: { en: 'Health & Medical', ar: 'الصحة والطب' },
      family: { en: 'Family & Relationships', ar: 'العائلة والعلاقات' },
      travel: { en: 'Travel & Relocation', ar: 'السفر والانتقال' },
      milestone: { en: 'Personal Milestone', ar: 'محطة شخصية' },
      financial: { en: 'Financial Event', ar: 'حدث مالي' },
      document: { en: 'Document Record', ar: 'سجل مستند' },
      general: { en: 'Life Event', ar: 'حدث حياة' },
    });
  });
});
