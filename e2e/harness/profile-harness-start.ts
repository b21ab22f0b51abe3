// The start of a harness page on the real browser platform: the language and theme from the
// address, the stored profile, and the store loaded as the app loads it.
import { TavroLocale, TavroLocaleController } from '../../src/core/localization/tavro-locale-controller';
import { TavroThemeController } from '../../src/core/theme/tavro-theme-controller';
import { KnowledgeEngine } from '../../src/data/engine/index';
import { ProfileService } from '../../src/data/services/profile/profile-service';
import { platform, setPlatform } from '../../src/platform/index';
import { createBrowserPlatform } from '../../src/platform/browser/index';
import { installDataPorts } from '../../src/app/data-ports';
import { registerBrowserSettingsHost } from '../../src/app/settings-host-registration';

/** `?lang=ar` and `?theme=light` are read from the address. */
export async function startStoreHarness(): Promise<KnowledgeEngine> {
  setPlatform(createBrowserPlatform());
  installDataPorts();
  registerBrowserSettingsHost();
  if (!(await platform().sql.claimOwnership())) throw new Error('not the owner');
  const params = new URLSearchParams(window.location.search);
  if (params.get('lang') === 'ar') TavroLocaleController.instance.setLocale(TavroLocale.ar);
  if (params.get('theme') === 'light' && TavroThemeController.instance.isDark) await TavroThemeController.instance.toggleTheme();
  await ProfileService.instance.initialize(await platform().preferences());
  const engine = KnowledgeEngine.instance;
  engine.hydrateInitialProfile(ProfileService.instance.userProfile);
  await engine.initializeCritical();
  await engine.deferredReady;
  return engine;
}
