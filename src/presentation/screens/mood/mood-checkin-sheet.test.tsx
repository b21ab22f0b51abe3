// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { setUpStore, type StoreFixture } from '../../../data/engine/knowledge/ops-test-support';
import { registerMoodLocationPort, resetMoodLocationPortForTests, type LocationResult } from '../../../data/services/mood/mood-location-port';
import { OverlayProviders } from '../../widgets/tavro-overlay-root';
import { MoodCheckinSheetView } from './mood-checkin-sheet';

/** A busy machine runs these suites beside many others: give the store's writes time. */
const eventually = (check: () => void) => waitFor(check, { timeout: 10000 });

let f: StoreFixture;
let closed: ReturnType<typeof vi.fn<() => void>>;
beforeEach(async () => {
  f = await setUpStore();
  closed = vi.fn<() => void>();
});
afterEach(async () => {
  cleanup();
  document.body.innerHTML = '';
  resetMoodLocationPortForTests();
  await f.close();
});

function show() {
  return render(
    <OverlayProviders>
      <MoodCheckinSheetView onClosed={closed} />
    </OverlayProviders>,
  );
}

const click = (id: string) => act(async () => fireEvent.click(screen.getByTestId(id)));
const save = () => click('mood_checkin_save_button');
const type = (id: string, value: string) => fireEvent.change(screen.getByTestId(id), { target: { value } });

async function typePlace(text: string) {
  await click('mood-place-chip');
  type('mood-place-field', text);
  await click('mood-place-save');
}

function locationService(result: LocationResult) {
  const stamps: unknown[][] = [];
  let answer: (r: LocationResult) => void = () => undefined;
  const pending = new Promise<LocationResult>((resolve) => (answer = resolve));
  registerMoodLocationPort({
    available: true,
    acquireCurrentLocation: () => pending,
    recordLocationStamp: async (...args) => {
      stamps.push(args);
    },
  });
  return { stamps, answer: () => act(async () => answer(result)) };
}

describe('the mood check-in sheet', () => {
  it('opens on happy, moderate and general; a save at once stores that at the opening time', async () => {
    show();
    expect(screen.getByTestId('mood-tile-happy').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('mood-intensity-moderate').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('mood-context-unspecified').getAttribute('aria-pressed')).toBe('true');
    expect((screen.getByTestId('mood-tile-sad').firstElementChild as HTMLElement).style.filter).toBe('grayscale(1)');
    expect((screen.getByTestId('mood-tile-happy').firstElementChild as HTMLElement).style.filter).toBe('');
    expect(screen.getByTestId('mood_checkin_save_button').textContent).toBe('Save Check-In');
    await save();
    await eventually(() => expect(f.engine.moodEntries).toHaveLength(1));
    expect(f.engine.moodEntries[0].toMap()).toMatchObject({
      mood_type: 'happy',
      intensity: 'moderate',
      context_category: 'unspecified',
      description: null,
      location_label: null,
      location_permission_snapshot: 'not_provided',
      source: 'manual',
      is_primary: 1,
    });
    expect(f.engine.moodEntries[0].occurredAtUtc.millisecondsSinceEpoch).toBe(f.memory.clock.now() - (f.memory.clock.now() % 60000));
    await eventually(() => expect(document.body.textContent).toContain('Check-in saved'));
  });

  it('a custom mood, a reflection, a typed place and the switch off are stored as given', async () => {
    show();
    await click('mood-tile-custom');
    type('mood-custom-field', '  Grateful ');
    await click('mood-intensity-strong');
    await click('mood-intensity-strong');
    await click('mood-context-family');
    type('mood-reflection-field', ' Dinner with my parents ');
    await typePlace('  Home ');
    expect(screen.getByTestId('mood-place-chip').textContent).toContain('Home');
    await click('mood-primary-switch');
    await save();
    await eventually(() => expect(f.engine.moodEntries).toHaveLength(1));
    expect(f.engine.moodEntries[0].toMap()).toMatchObject({
      mood_type: 'custom',
      custom_mood: 'Grateful',
      intensity: 'strong',
      context_category: 'family',
      description: 'Dinner with my parents',
      location_label: 'Home',
      location_permission_snapshot: 'user_verified',
      is_primary: 0,
    });
  });

  it('an empty custom text and a reflection of spaces store an empty custom word and no description', async () => {
    show();
    await click('mood-tile-custom');
    type('mood-reflection-field', '    ');
    await save();
    await eventually(() => expect(f.engine.moodEntries).toHaveLength(1));
    expect(f.engine.moodEntries[0]).toMatchObject({ customMood: '', description: null });
    expect(f.engine.moodEntries[0].displayMoodName).toBe('Custom');
  });

  it('an empty text in the place dialog removes the place; cancelling changes nothing', async () => {
    show();
    await typePlace('Office');
    await click('mood-place-chip');
    type('mood-place-field', 'Gym');
    await click('mood-place-cancel');
    expect(screen.getByTestId('mood-place-chip').textContent).toContain('Office');
    await typePlace('   ');
    expect(screen.queryByTestId('mood-place-clear')).toBeNull();
    expect(screen.getByTestId('mood-place-chip').textContent).toBe('Add location');
  });

  it('a captured approximate place keeps its snapshot, notes it and stamps the city; clearing resets it', async () => {
    const service = locationService({ status: 'ok', permission: 'approximate', accuracyMeters: 850, city: 'Riyadh', country: 'Saudi Arabia', latitude: 24.7, longitude: 46.7, approximate: true });
    show();
    await click('mood-place-chip');
    expect(screen.getByTestId('mood-place-chip').textContent).toBe('Getting location...');
    await service.answer();
    expect(screen.getByTestId('mood-place-chip').textContent).toContain('Riyadh, Saudi Arabia');
    expect(screen.getByTestId('mood-place-note').textContent).toBe('Approximate location');
    expect(service.stamps).toEqual([['Riyadh', 'Saudi Arabia', 24.7, 46.7]]);
    await click('mood-place-clear');
    expect(screen.queryByTestId('mood-place-note')).toBeNull();
    await save();
    await eventually(() => expect(f.engine.moodEntries).toHaveLength(1));
    expect(f.engine.moodEntries[0]).toMatchObject({ locationLabel: null, locationPermissionSnapshot: 'not_provided' });
  });

  it.each([
    ['permissionDenied', 'Location permission denied'],
    ['serviceDisabled', 'Location services disabled'],
    ['stale', 'Last recorded location'],
    ['inaccurate', 'Low GPS accuracy'],
    ['unavailable', 'Location unavailable'],
  ] as const)('a %s answer attaches nothing and notes "%s"', async (status, note) => {
    const service = locationService({ status });
    show();
    await click('mood-place-chip');
    await service.answer();
    expect(screen.getByTestId('mood-place-note').textContent).toBe(note);
    expect(screen.getByTestId('mood-place-chip').textContent).toBe('Add location');
  });

  it('closing while a location request runs records no stamp', async () => {
    const service = locationService({ status: 'ok', permission: 'precise', city: 'Riyadh', label: 'Home' });
    show();
    await click('mood-place-chip');
    await click('mood-checkin-close');
    await service.answer();
    expect(service.stamps).toEqual([]);
  });

  it('a failed save says so and keeps everything entered', async () => {
    vi.spyOn(f.engine, 'addMoodEntry').mockRejectedValueOnce(new Error('quota'));
    show();
    await click('mood-tile-sad');
    type('mood-reflection-field', 'exam');
    await save();
    await eventually(() => expect(screen.getByTestId('floating-message').textContent).toBe('Unable to save check-in'));
    expect(screen.getByTestId('mood-tile-sad').getAttribute('aria-pressed')).toBe('true');
    expect((screen.getByTestId('mood-reflection-field') as HTMLTextAreaElement).value).toBe('exam');
    expect(closed).not.toHaveBeenCalled();
    expect(f.logs.join('\n')).not.toContain('exam');
  });
});
