/*
 * Fixes the widths at which the shell changes layout, the title and body belonging to a
 * destination index, and the bottom inset above which the keyboard counts as open. The expected
 * titles are written out in both languages, so a changed key, text or embedded flag fails here.
 */
import { describe, expect, it } from 'vitest';
import { TavroStrings } from '../../core/localization/tavro-localizations';
import { DESTINATIONS } from './destination-registry';
import { bodyIndexFor, destinationTitleKey, isEmbeddedDestination } from './navigation-service';
import { isKeyboardOpen, shellLayoutForWidth } from './shell-layout';

describe('shellLayoutForWidth', () => {
  // Each limit belongs to the wider layout: 700 is already the compact sidebar and 1050 the full
  // one. Widths are not rounded, so 1049.99 stays compact.
  it.each([
    [320, 'phone'],
    [699, 'phone'],
    [699.9, 'phone'],
    [700, 'compactSidebar'],
    [1049, 'compactSidebar'],
    [1049.99, 'compactSidebar'],
    [1050, 'fullSidebar'],
    [2560, 'fullSidebar'],
  ])('%d px → %s', (width, layout) => {
    expect(shellLayoutForWidth(width)).toBe(layout);
  });
});

describe('destination titles', () => {
  // Each row holds the index, the string key, the English text and the Arabic text.
  const TITLES: ReadonlyArray<[number, string, string, string]> = [
    [0, 'navHome', 'Home', 'الرئيسية'],
    [1, 'navLife', 'Life', 'حياتي'],
    [2, 'navHealth', 'Health', 'صحتي'],
    [3, 'navCareer', 'Career', 'مسيرتي'],
    [4, 'navDocuments', 'Documents', 'الوثائق'],
    [5, 'navLifeTimeline', 'Life Timeline', 'المسار الزمني'],
    [6, 'navAnalytics', 'Analytics', 'التحليلات'],
    [7, 'navAiCompanion', 'AI Companion', 'الرفيق الذكي'],
    [8, 'navSettingsPrivacy', 'Settings & Privacy', 'الإعدادات والخصوصية'],
    [9, 'navCalendar', 'Calendar', 'التقويم'],
    [10, 'navFinance', 'Finance', 'المالية'],
    [11, 'navDataSources', 'Data Sources & Integrations', 'مصادر البيانات والتكاملات'],
    [12, 'navBackupRestore', 'Backup & Restore', 'النسخ الاحتياطي والاستعادة'],
    [13, 'navStorageAi', 'Storage & AI Permissions', 'التخزين وصلاحيات الذكاء'],
    [14, 'navLocationCheckIns', 'Location Check-Ins', 'سجل المواقع'],
    [15, 'navTools', 'Tools', 'أدواتي'],
    [16, 'navEmergencySafety', 'Emergency & Safety', 'الطوارئ والأمان'],
    [17, 'navDevicesAppliances', 'Devices & Appliances', 'الأجهزة والممتلكات'],
  ];

  it('covers every destination', () => {
    // The order is compared too, so a new destination needs a row here at the same place as in the
    // registry.
    expect(TITLES.map(([i]) => i)).toEqual(DESTINATIONS.map((d) => d.index));
  });

  it.each(TITLES)('%i is %s: "%s" / "%s"', (index, key, en, ar) => {
    expect(destinationTitleKey(index)).toBe(key);
    expect(TavroStrings.getForLocale(key, 'en')).toBe(en);
    expect(TavroStrings.getForLocale(key, 'ar')).toBe(ar);
    expect(bodyIndexFor(index)).toBe(index);
  });

  // Lookups are exact: 2.5 is not rounded to 2, and -1 and 18 lie just outside the table.
  it.each([-1, 18, 99, 2.5, Number.NaN])('index %d shows the app name over the home body', (index) => {
    expect(destinationTitleKey(index)).toBe('appName');
    expect(bodyIndexFor(index)).toBe(0);
  });

  it('embeds location check-ins, tools, emergency and devices', () => {
    expect(TITLES.map(([i]) => i).filter(isEmbeddedDestination)).toEqual([14, 15, 16, 17]);
  });
});

describe('isKeyboardOpen', () => {
  // The limit itself still counts as closed: 80 is not open, 80.5 is.
  it.each([
    [0, false],
    [80, false],
    [80.5, true],
    [300, true],
  ])('bottom inset %d → %s', (inset, open) => {
    expect(isKeyboardOpen(inset)).toBe(open);
  });
});
