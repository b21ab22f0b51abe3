import type { Preferences } from '../../platform';
import { TavroThemeController } from '../theme/tavro-theme-controller';
import { TavroLocaleController } from '../localization/tavro-locale-controller';

/** A step awaited before the first frame; handed the shared preferences store (null: obtain it). */
export interface PreDisplayStep {
  readonly label: string;
  readonly run: (store: Preferences | null) => Promise<void>;
}

/** One link of the store chain after the first frame; a failing link stops the chain. */
export interface StoreChainLink {
  readonly name: string;
  readonly run: () => Promise<void>;
}

/** A fire-and-forget bounded step started beside the store chain. */
export interface PostDisplayStep {
  readonly label: string;
  readonly run: () => Promise<void>;
  readonly timeoutMs: number;
}

export const PREFERENCES_STEP_LABEL = 'SharedPreferences';

/**
 * The start-up lists. Each subsystem adds its own step where its service exists; a service
 * that is not built yet is simply not listed.
 */
export const startupSteps = {
  preDisplay: [
    { label: 'TavroThemeController', run: (store) => TavroThemeController.instance.initialize(store) },
    { label: 'TavroLocaleController', run: (store) => TavroLocaleController.instance.initialize(store) },
  ] as PreDisplayStep[],
  /** Hands the loaded profile to the store before the first frame. */
  hydrateInitialProfile: null as null | (() => void),
  storeChain: [] as StoreChainLink[],
  postDisplay: [] as PostDisplayStep[],
  /** Path of the profile photo to warm into the image cache at the first frame. */
  profilePhotoPath: null as null | (() => string | null | undefined),
};

export type StartupSteps = typeof startupSteps;
