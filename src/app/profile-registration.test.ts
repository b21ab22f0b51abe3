/*
 * Checks that the registration calls connect the profile features to the places that use them: the
 * start-up steps, the backup, the shell's drawer, the other screens and the companion.
 * Registration runs once as the module loads and again before each test, on a fresh companion
 * fixture that is closed afterwards. The tests then read the registries back, and the last one
 * follows a profile from the store through the completion reports into the companion's replies.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startupSteps } from '../core/startup/startup-steps';
import { UserProfile } from '../data/models/profile/user-profile';
import { companionPorts } from '../data/services/ai-companion/companion-ports';
import { setUpCompanion, type CompanionFixture } from '../data/services/ai-companion/companion-test-support';
import { backupMembers } from '../data/engine/knowledge/backup-members';
import { BilingualIdentityService } from '../data/services/bilingual/bilingual-identity-service';
import { registeredFeaturePages } from '../presentation/navigation/feature-pages';
import { registeredShellPorts } from '../presentation/navigation/shell-ports';
import { openProfileEditor } from '../presentation/screens/profile/profile-pages';
import { registerCompanion } from './companion-registration';
import { BILINGUAL_STEP_LABEL, orchestratorTranslationModel, profileScreenPort, registerProfileServices, registerProfileStartupStep } from './profile-registration';

registerProfileServices();
// Not repeated in beforeEach: the step list is remembered once it has its step, so a second call
// would add nothing.
registerProfileStartupStep();

let fx: CompanionFixture;

beforeEach(async () => {
  fx = await setUpCompanion();
  BilingualIdentityService.resetForTests();
  // Has to follow the reset, because registration writes the translation model onto the current
  // bilingual instance. It also follows the fixture, since the model is chosen from the runtime's
  // mode at the moment of the call.
  registerProfileServices();
  registerCompanion();
});
afterEach(() => fx.close());

describe('profile registration', () => {
  it('starts the bilingual store after the first frame, bounded by three seconds', () => {
    // Comparing the whole filtered list also proves that the step was added exactly once; a
    // duplicate would give [3000, 3000].
    expect(startupSteps.postDisplay.filter((s) => s.label === BILINGUAL_STEP_LABEL).map((s) => s.timeoutMs)).toEqual([3000]);
  });

  it('gives the bilingual store no model while the runtime is in its test mode', async () => {
    expect(orchestratorTranslationModel()).toBeNull();
    expect(BilingualIdentityService.instance.translationModel).toBeNull();
    const result = await BilingualIdentityService.instance.suggestTranslation('career.summary', 'summary', 'Translate this please');
    expect(result.hasSuggestion).toBe(false);
    // The note opens with the Arabic for "automatic translation is not available right now"; only
    // the start is matched, so text may follow it.
    expect(result.note).toMatch(/^الترجمة التلقائية غير متاحة حالياً/);
  });

  it('joins the backup with the bilingual document', () => {
    expect(backupMembers().map((m) => m.name)).toContain('bilingualIdentity');
  });

  it('opens the profile page from the drawer and looks photos up without waiting', () => {
    expect(registeredShellPorts().profileScreen).toBe(profileScreenPort);
    // An empty path returns null before any load starts, so this touches no file.
    expect(profileScreenPort.photoUrl('')).toBeNull();
  });

  it('gives the health and life screens and the completion sheet the profile editor to open', () => {
    expect(registeredFeaturePages().profileEditor).toBe(openProfileEditor);
  });

  it('answers the companion with the completion of the profile the store holds', async () => {
    // Only the name and birth date are filled in, which is what the percentages below rest on.
    // Reports are kept for as long as the store's profile and lists are the same objects, so the
    // new profile makes the next request evaluate afresh.
    await fx.engine.updateUserProfile(new UserProfile({ legalName: 'Sara Ali', birthDate: '1994-02-28' }));
    const overall = companionPorts().profileCompletion!.evaluateOverall();
    expect(overall?.percentage).toBe(12);
    // The exact match proves that an item crosses to the companion with two fields only, its
    // labelKey renamed to titleKey.
    expect(overall?.missingItems[0]).toEqual({ id: 'personal_gender', titleKey: 'compItemPersonalGender' });
    await fx.drive(fx.svc.sendUserMessage('What is my profile completion?'));
    const reply = fx.svc.messages.at(-1)!.text;
    expect(reply).toContain('Your overall TAVRO profile completion is 12%');
    expect(reply).toContain('Personal Identity: 40%');
    // The missing items by their titles, never by their ids.
    await fx.drive(fx.svc.sendUserMessage('what is missing from my profile'));
    const missing = fx.svc.messages.at(-1)!.text;
    expect(missing).toContain('• Gender & Identity');
    expect(missing).not.toContain('personal_gender');
  });
});
