// The companion's prayer times through the app's registration on a fresh profile: the prayer
// hub was never opened, yet the answer holds the times the prayer tab shows, on the prayer
// city's clock, and names that clock when the device's reads otherwise.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PersonalPreferences } from '../data/models/profile/personal-preferences';
import { UserProfile } from '../data/models/profile/user-profile';
import { setUpCompanion, type CompanionFixture } from '../data/services/ai-companion/companion-test-support';
import { resetCompanionPortsForTests } from '../data/services/ai-companion/companion-ports';
import { PrayerLocationService } from '../data/services/prayer/prayer-location-service';
import { PrayerTimeService } from '../data/services/prayer/prayer-time-service';
import { registerPrayer } from './prayer-registration';
import { registerCompanion } from './companion-registration';

let fx: CompanionFixture;

beforeEach(async () => {
  // The ports and both prayer services are reset before their registrations run, so no case
  // inherits a location or schedule from the one before. The check that the location service is
  // uninitialised depends on this.
  fx = await setUpCompanion();
  resetCompanionPortsForTests();
  registerCompanion();
  PrayerTimeService.resetForTests();
  PrayerLocationService.resetForTests();
  registerPrayer();
  await fx.svc.startFreshGeneralConversation();
});
afterEach(async () => {
  // Pending location work is awaited before the service is disposed, and the fixture it may still
  // use is closed last.
  await PrayerLocationService.instance.settled();
  PrayerLocationService.instance.dispose();
  await fx.close();
});

async function reply(text: string): Promise<string> {
  await fx.drive(fx.svc.sendUserMessage(text));
  return fx.svc.messages.at(-1)!.text;
}

/** "05:01" on the 12-hour clock of the reply. */
function twelveHour(hhmm: string, arabic: boolean): string {
  // "00:30" becomes "12:30 AM" and "12:05" becomes "12:05 PM": hours 0 and 12 both read 12. The
  // hour loses its leading zero while the minutes keep theirs.
  const [h, m] = hhmm.split(':').map(Number);
  const half = h < 12 ? (arabic ? 'ص' : 'AM') : arabic ? 'م' : 'PM';
  return `${h % 12 === 0 ? 12 : h % 12}:${String(m).padStart(2, '0')} ${half}`;
}

/**
 * The offset is minutes to add to reach UTC, so UTC+3 gives -180. Any zone at that offset counts,
 * since its clock reads the same.
 */
const deviceInRiyadh = new Date().getTimezoneOffset() === -180;

describe('prayer times asked before the prayer hub was ever opened', () => {
  it.each([
    ['prayer times', false],
    ['مواقيت الصلاة', true],
  ])('%j: the times of the default place (Riyadh), as the prayer tab shows them', async (text, arabic) => {
    // Nothing has opened the service yet, so the question itself must initialise it.
    expect(PrayerLocationService.instance.isInitialized).toBe(false);
    const answer = await reply(text);
    expect(answer).not.toMatch(/not available|غير متاحة/);
    const service = PrayerLocationService.instance;
    expect(service.isInitialized).toBe(true);
    expect(service.location.cityNameEn).toBe('Riyadh');
    // The schedule is read only after the service has settled, so the expected lines come from its
    // final result.
    await service.settled();
    const schedule = service.lastResult!.schedule!;
    const lines = answer.split('\n');
    const heading = arabic ? '• جدول مواقيت اليوم' : "• Today's Schedule";
    const own = deviceInRiyadh ? ':' : arabic ? ' (بتوقيت الرياض):' : ' (Riyadh time):';
    expect(lines).toContain(heading + own);
    const names = arabic ? ['الفجر', 'الشروق', 'الظهر', 'العصر', 'المغرب', 'العشاء'] : ['Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'];
    const tab = (['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'] as const).map((p, i) => `  - ${names[i]}: ${twelveHour(schedule.wallClockText(p)!, arabic)}`);
    // The six prayers must close the reply, in this order and with the same indentation.
    expect(lines.slice(-6)).toEqual(tab);
    // Fajr in Riyadh in March is before sunrise at about six: never the UTC reading of 2 AM.
    expect(tab[0]).toMatch(arabic ? /: 4:\d\d ص$/ : /: 4:\d\d AM$/);
  });

  it.each([
    ['prayer times', '• Today\'s Schedule (Cairo time):', /^ {2}- Fajr: 4:\d\d AM$/],
    ['مواقيت الصلاة', '• جدول مواقيت اليوم (بتوقيت القاهرة):', /^ {2}- الفجر: 4:\d\d ص$/],
  ])('%j with Cairo as the city of residence: Cairo\'s clock, named unless the device is on it', async (text, heading, fajr) => {
    const empty = UserProfile.empty();
    // Only the city and the religion are set; the other preferences pass through the map
    // unchanged.
    await fx.engine.updateUserProfile(empty.copyWith({ cityOfResidence: 'Cairo', preferences: PersonalPreferences.fromMap({ ...empty.preferences.toMap(), religion: 'Islam' }) }));
    const lines = (await reply(text)).split('\n');
    expect(PrayerLocationService.instance.location.cityNameEn).toBe('Cairo');
    const deviceInCairo = new Date().getTimezoneOffset() === -120;
    // On a device at UTC+2 the bracketed clock name is stripped, so the heading ends in a plain
    // colon.
    expect(lines).toContain(deviceInCairo ? heading.replace(/ \(.*\):$/, ':') : heading);
    expect(lines.find((l) => fajr.test(l))).toBeTruthy();
  });
});
