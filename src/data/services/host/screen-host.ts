// The host capabilities screens use themselves: picking, exporting and storing files, the
// clipboard, the clock, the app's lifecycle, the device's facts and the preferences. Screens
// take them from here, never from the platform.
import { hasPlatform, platform } from '../../../platform/index';
import type { Platform } from '../../../platform/types';

export type ScreenHost = Pick<Platform, 'clipboard' | 'clock' | 'deviceInfo' | 'fileExport' | 'filePicker' | 'files' | 'imageCodec' | 'lifecycle' | 'preferences'>;

export function screenHost(): ScreenHost {
  return platform();
}

/** False until the app has installed its platform. */
export function hasScreenHost(): boolean {
  return hasPlatform();
}
