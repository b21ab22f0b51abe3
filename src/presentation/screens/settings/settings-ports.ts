// What the settings pages read of services other areas own. A missing port has an honest
// default: its row says it is not available yet (or is left out), never a made-up state.
import type { StepSensorDiagnostics } from '../../../data/models/health/step-activity-models';
import type { Listenable } from '../../hooks/use-listenable';

export interface SettingsLocationStamp {
  readonly cityName: string;
  readonly countryName: string;
  /** Local ISO-8601 text. */
  readonly timestamp: string;
}

/** The location switch, the cloud-AI consent and the recorded places. */
export interface SettingsUserContextPort {
  readonly listenable: Listenable;
  locationEnabled(): boolean;
  cloudAiConsent(): boolean;
  /** Newest first. */
  locationHistory(): readonly SettingsLocationStamp[];
  /** Each answers whether the change was stored. */
  setLocationEnabled(value: boolean): Promise<boolean>;
  setCloudAiConsent(value: boolean): Promise<boolean>;
  clearLocationHistory(): Promise<boolean>;
}

/** The analytics zodiac layer; its row is hidden until this is registered. */
export interface SettingsZodiacPort {
  readonly listenable: Listenable;
  initialize(): Promise<unknown>;
  enabled(): boolean;
  /** Whether the choice was stored. */
  setEnabled(value: boolean): Promise<boolean>;
}

export interface SettingsDiagnosticsPort {
  getDiagnostics(ageYears: number, gender: string, isFemale: boolean, heightCm: number, weightKg: number): StepSensorDiagnostics;
}

export interface SettingsPorts {
  userContext: SettingsUserContextPort | null;
  zodiac: SettingsZodiacPort | null;
  diagnostics: SettingsDiagnosticsPort | null;
}

let ports: SettingsPorts = { userContext: null, zodiac: null, diagnostics: null };

export function registerSettingsPorts(partial: Partial<SettingsPorts>): void {
  ports = { ...ports, ...partial };
}

export function settingsPorts(): SettingsPorts {
  return ports;
}

export function resetSettingsPortsForTests(): void {
  ports = { userContext: null, zodiac: null, diagnostics: null };
}
