// The card editor on the real browser platform, store and vault, opened as the career screens
// will open it, with the stored documents readable for the test.
import { createRoot } from 'react-dom/client';
import Button from '@mui/material/Button';
import { TavroApp } from '../../src/app/tavro-app';
import { TavroLocaleController } from '../../src/core/localization/tavro-locale-controller';
import { EmploymentRecord } from '../../src/data/models/career/employment-record';
import { CareerOsService } from '../../src/data/services/career/career-os-service';
import { DigitalCardService } from '../../src/data/services/digital-card/digital-card-service';
import { BilingualIdentityService } from '../../src/data/services/bilingual/bilingual-identity-service';
import { openDigitalCardScreen } from '../../src/presentation/screens/my-career/my-career-pages';
import { startStoreHarness } from './profile-harness-start';
import { registerProfileServices, registerProfileStartupStep } from '../../src/app/profile-registration';
import { registerCareer } from '../../src/app/career-registration';

// These three run while the module loads, ahead of `start()` at the bottom, so the registrations
// are in place before the store is opened.
registerProfileServices();
registerProfileStartupStep();
registerCareer();

declare global {
  interface Window {
    /**
     * Optional because it is missing until the store has opened; a test has to wait for
     * `data-ready` before calling it.
     */
    tavroCard?: {
      profile(): Record<string, unknown>;
      careerExt(): Record<string, unknown>;
      config(): Record<string, unknown>;
      field(key: string): Record<string, unknown> | null;
      addRole(company: string, industry: string, jobTitle: string): Promise<void>;
      setCity(city: string, country: string): Promise<void>;
      setNames(legalName: string, preferredName: string): Promise<void>;
      open(): void;
    };
  }
}

async function start(): Promise<void> {
  const engine = await startStoreHarness();
  window.tavroCard = {
    // Each reader is a function that looks up the current object at the call, so edits made in the
    // card editor after the page loaded show in the next read. `toMap()` turns the models into
    // plain records the test can receive.
    profile: () => engine.userProfile.toMap(),
    careerExt: () => CareerOsService.instance.profileExt.toMap(),
    config: () => DigitalCardService.instance.config.toMap(),
    // A key with no bilingual field gives `null` and never undefined, so the test has one value to
    // check for.
    field: (key) => BilingualIdentityService.instance.getField(key)?.toMap() ?? null,
    async addRole(company, industry, jobTitle) {
      const profile = engine.userProfile;
      // `employment` is replaced as a whole, so the earlier roles are spread in after the new one:
      // [B] becomes [A, B]. The earlier roles keep their own `isCurrent`, so more than one can be
      // current.
      await engine.updateUserProfile(profile.copyWith({ employment: [new EmploymentRecord({ company, industry, jobTitle, isCurrent: true }), ...profile.employment] }));
    },
    async setCity(city, country) {
      // Starts from the profile as it stands at the call and changes two fields, leaving the rest.
      // Await one setter before calling the next, so that the second builds on the first one's
      // result.
      await engine.updateUserProfile(engine.userProfile.copyWith({ cityOfResidence: city, countryOfResidence: country }));
    },
    async setNames(legalName, preferredName) {
      await engine.updateUserProfile(engine.userProfile.copyWith({ legalName, preferredName }));
    },
    // The screen's result is dropped, so `open()` returns at once; a test waits for the editor to
    // appear on the page.
    open: () => void openDigitalCardScreen(),
  };
  const container = document.getElementById('root');
  if (!container) throw new Error('Missing #root');
  // Drawn after the helpers are published. The label's language is chosen once, when this element
  // is built, so a later change of locale does not alter the button.
  createRoot(container).render(
    <TavroApp
      postDisplayInit={() => undefined}
      home={
        <div style={{ padding: 24 }}>
          <Button variant="contained" data-testid="open_card" onClick={() => openDigitalCardScreen()}>
            {TavroLocaleController.instance.isRtl ? 'فتح البطاقة' : 'Open card'}
          </Button>
        </div>
      }
    />,
  );
}

// The ready mark follows the call to render, not the finished drawing, so a test still waits for
// the button. A failure leaves its message instead, for example "Missing #root", or the thrown
// value as text when it has no message.
start().then(
  () => (document.body.dataset.ready = '1'),
  (error: unknown) => (document.body.dataset.error = String((error as Error)?.message ?? error)),
);
