/*
 * Checks the lookup that turns a key and a language code into a text, then the layers above it:
 * lookup in the controller's language, per-locale objects, the delegate and placeholder filling.
 * The expected texts come from the real tables, so rewording `navHome` or `moodSaveError` fails
 * here too. The current language is shared static state, which is why it is reset before each
 * test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../../platform/test-support';
import { TavroLocale, TavroLocaleController } from './tavro-locale-controller';
import { fillPlaceholders, TavroLocalizations, TavroLocalizationsDelegate, TavroStrings } from './tavro-localizations';

beforeEach(() => {
  // Two tests below switch the controller to Arabic. Without this reset, the second of them would
  // read Arabic where it first expects `Home`.
  TavroLocaleController.resetForTests();
  installMemoryPlatform();
});

describe('TavroStrings.getForLocale', () => {
  // Keys match exactly, so a changed case or a trailing space falls through to the key itself.
  // `constructor` and `__proto__` do the same, because the lookup accepts own properties only.
  it.each([
    ['navHome', 'ar', 'الرئيسية'],
    ['navHome', 'en', 'Home'],
    ['navHome', 'fr', 'Home'],
    ['navHome', '', 'Home'],
    ['moodSaveError', 'ar', 'تعذر حفظ التسجيل'],
    ['moodSaveError', 'en', 'Unable to save check-in'],
    ['moodSaveError', 'fr', 'Unable to save check-in'],
    ['NavHome', 'en', 'NavHome'],
    ['navHome ', 'en', 'navHome '],
    ['noSuchKeyAnywhere', 'ar', 'noSuchKeyAnywhere'],
    ['', 'en', ''],
    ['constructor', 'en', 'constructor'],
    ['toString', 'ar', 'toString'],
    ['__proto__', 'en', '__proto__'],
  ])('(%j, %j) → %j', (key, code, text) => {
    expect(TavroStrings.getForLocale(key, code)).toBe(text);
  });
});

describe('TavroStrings.get', () => {
  it('builds the table on first use and follows the controller', () => {
    expect(TavroStrings.get('navHome')).toBe('Home');
    TavroLocaleController.instance.setLocale(TavroLocale.ar);
    expect(TavroStrings.get('navHome')).toBe('الرئيسية');
  });
});

describe('TavroLocalizations', () => {
  it('languageToggle names the other language', () => {
    expect(new TavroLocalizations({ languageCode: 'en' }).text('languageToggle')).toBe('العربية');
    expect(new TavroLocalizations({ languageCode: 'ar' }).text('languageToggle')).toBe('English');
  });

  it('outside any scope it follows the controller', () => {
    expect(TavroLocalizations.of(null).text('navHome')).toBe('Home');
    TavroLocaleController.instance.setLocale(TavroLocale.ar);
    expect(TavroLocalizations.of(undefined).text('navHome')).toBe('الرئيسية');
    // The controller is on Arabic by now, so getting this English object back shows that a scope
    // wins over it.
    const scoped = new TavroLocalizations({ languageCode: 'en' });
    expect(TavroLocalizations.of(scoped)).toBe(scoped);
  });

  it.each([
    [{ languageCode: 'en' }, true],
    [{ languageCode: 'ar' }, true],
    [{ languageCode: 'ar', countryCode: 'SA' }, true],
    [{ languageCode: 'ar', countryCode: 'EG' }, true],
    [{ languageCode: 'en', countryCode: 'US' }, true],
    [{ languageCode: 'fr' }, false],
    [{ languageCode: '' }, false],
  ])('isSupported(%o) = %s', (locale, supported) => {
    expect(TavroLocalizationsDelegate.isSupported(locale)).toBe(supported);
  });

  it('loads without waiting and never reloads', async () => {
    const loc = await TavroLocalizationsDelegate.load({ languageCode: 'ar' });
    expect(loc.text('navHome')).toBe('الرئيسية');
    expect(TavroLocalizationsDelegate.shouldReload(TavroLocalizationsDelegate)).toBe(false);
  });
});

describe('fillPlaceholders', () => {
  it('replaces every occurrence and leaves unknown names', () => {
    // `x` is not an own property of the values, so `{x}` stays as written.
    expect(fillPlaceholders('{count} of {count} {x}', { count: 3 })).toBe('3 of 3 {x}');
  });
});
