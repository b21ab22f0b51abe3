/*
 * Checks the icon lookup by rendering to static HTML strings and searching them, so no browser DOM
 * is needed. The cases cover which destinations have an entry, how the fallbacks are chosen and
 * how the painted icons look when idle and when selected.
 */
import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import Work from '@mui/icons-material/Work';
import WorkOutline from '@mui/icons-material/WorkOutlineOutlined';
import { lucideIconText, TAVRO_NAV_DESTINATION_ICONS, TavroNavIcons } from './tavro-nav-icons';

const html = (node: React.ReactNode) => renderToStaticMarkup(<>{node}</>);

describe('TavroNavIcons', () => {
  it('has entries for every destination but 7, 11, 12 and 13', () => {
    // The comparator is needed because the default sort compares as text and would put 10 before
    // 2.
    expect([...TAVRO_NAV_DESTINATION_ICONS.keys()].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 8, 9, 10, 14, 15, 16, 17]);
  });

  it.each([7, 11, 12, 13])('destination %i without fallbacks is an empty square', (index) => {
    expect(html(TavroNavIcons.build(0xff000000, index, true, 22))).toContain('data-testid="nav-icon-empty"');
  });

  it('with only a fallback icon the same icon shows whether selected or not', () => {
    // Index 7 is used because it has no entry; for an index with one, build ignores the fallback
    // options.
    const a = html(TavroNavIcons.build(0xff000000, 7, true, 22, { fallbackIcon: WorkOutline }));
    const b = html(TavroNavIcons.build(0xff000000, 7, false, 22, { fallbackIcon: WorkOutline }));
    expect(a).toBe(b);
    const c = html(TavroNavIcons.build(0xff000000, 7, true, 22, { fallbackIcon: WorkOutline, fallbackActiveIcon: Work }));
    expect(c).not.toBe(a);
  });

  it.each([
    [0, 'home'],
    [1, 'userRound'],
    [2, 'heartPulse'],
  ])('destination %i is the painted %s icon, scaled on a 24 grid', (index, name) => {
    const outline = html(TavroNavIcons.build(0xff858585, index, false, 22));
    expect(outline).toContain(`data-lucide="${name}"`);
    expect(outline).toContain('viewBox="0 0 24 24"');
    expect(outline).toContain('width="22"');
    expect(outline).toContain('stroke-width="1.85"');
    // The opaque 0xff858585 comes out as a six-digit hex value, without its alpha part.
    expect(outline).toContain('stroke="#858585"');
    const filled = html(TavroNavIcons.build(0xfff5f5f5, index, true, 22));
    expect(filled).toContain('data-selected="true"');
    // Only a selected icon can match this, since the idle outlines are drawn with fill none.
    expect(filled).toContain('fill="#f5f5f5"');
  });

  it('selected home and heart cut their details out through a mask', () => {
    // The pattern spans the door's start and the two closing segments that only DOOR_CUT has, so
    // it proves that the closed cut-out sits inside the mask.
    expect(html(TavroNavIcons.build(0xffffffff, 0, true, 24))).toMatch(/<mask[^>]*>.*M9 21L9 13.*L15 22L9 22Z.*<\/mask>/);
    // The width 1.9 belongs to the pulse in the mask alone; the outline around the filled shape is
    // 1.0 wide.
    expect(html(TavroNavIcons.build(0xffffffff, 2, true, 24))).toMatch(/<mask[^>]*>.*stroke-width="1.9".*<\/mask>/);
  });

  it('names painted icons as their enumeration text', () => {
    expect(lucideIconText('heartPulse')).toBe('TavroNavLucideIcon.heartPulse');
  });
});
