import { DateTime } from 'luxon';
import { platform, type DeviceInfo } from '../../../platform';
import { intToString, roundHalfAwayFromZero, toStringAsFixed } from '../../../core/utils/num-text';
import { TavroDateTime } from '../../../core/utils/date-time';
import { DeviceRecord, type DeviceType } from './device-record';

/** What the user agent tells about the host: its operating system and kind of device. */
export interface HostKind {
  readonly os: string;
  readonly type: DeviceType;
}

/**
 * Reads the operating system and device kind from the user-agent data. Desktop browsers
 * count as laptops, the nearest kind the device list has.
 */
export function classifyHost(info: Pick<DeviceInfo, 'userAgent' | 'platform' | 'mobile'>): HostKind {
  const ua = info.userAgent;
  const hint = info.platform.toLowerCase();
  if (/iPad/.test(ua)) return { os: 'iPadOS', type: 'tablet' };
  if (/iPhone|iPod/.test(ua) || hint === 'ios') return { os: 'iOS', type: info.mobile ? 'smartphone' : 'tablet' };
  if (/Android/i.test(ua) || hint === 'android') {
    return { os: 'Android', type: info.mobile || /Mobile/.test(ua) ? 'smartphone' : 'tablet' };
  }
  if (/CrOS/.test(ua) || hint === 'chrome os' || hint === 'chromeos') return { os: 'ChromeOS', type: 'laptop' };
  if (/Windows/.test(ua) || hint === 'windows' || hint.startsWith('win')) return { os: 'Windows', type: 'laptop' };
  if (/Macintosh|Mac OS X/.test(ua) || hint === 'macos' || hint.startsWith('mac')) return { os: 'macOS', type: 'laptop' };
  if (/Linux|X11/.test(ua) || hint === 'linux' || hint.startsWith('linux')) return { os: 'Linux', type: 'laptop' };
  return { os: '', type: info.mobile ? 'smartphone' : 'other' };
}

const KIND_LABELS: Readonly<Record<DeviceType, string>> = {
  smartphone: 'Mobile Device',
  tablet: 'Tablet',
  laptop: 'Computer',
  smartwatch: 'Watch',
  other: 'Device',
};

/** "Android Mobile Device" on an Android phone, "Windows Computer" on a Windows PC. */
function modelText(kind: HostKind): string {
  return kind.os === '' ? `Host ${KIND_LABELS[kind.type]}` : `${kind.os} ${KIND_LABELS[kind.type]}`;
}

function displayPart(info: DeviceInfo | null): string {
  if (info === null) return 'Standard Display';
  const { screenWidth: w, screenHeight: h, pixelRatio: r } = info;
  if (![w, h, r].every((n) => Number.isFinite(n) && n > 0)) return 'Standard Display';
  // The screen reports CSS pixels; the device's physical pixels are those times the ratio.
  const width = intToString(roundHalfAwayFromZero(w * r));
  const height = intToString(roundHalfAwayFromZero(h * r));
  return `${width}x${height} @ ${toStringAsFixed(r, 1)}x DPR`;
}

/** Offset of the named zone now, in minutes; the process's own zone when the name is unknown. */
function offsetMinutes(zone: string): number {
  const now = TavroDateTime.now();
  if (zone !== '') {
    const zoned = DateTime.fromMillis(now.millisecondsSinceEpoch, { zone });
    if (zoned.isValid) return zoned.offset;
  }
  return now.timeZoneOffsetMs / 60_000;
}

function localZoneName(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
  } catch (_error) {
    return '';
  }
}

function timeZonePart(info: DeviceInfo | null): string {
  const zone = info?.timeZone || localZoneName();
  const hours = Math.trunc(offsetMinutes(zone) / 60) || 0;
  const sign = hours >= 0 ? '+' : '';
  return `${zone} (UTC${sign}${hours})`;
}

function guarded(read: () => string, fallback: string): string {
  try {
    return read();
  } catch (_error) {
    return fallback;
  }
}

export class DeviceDetectionService {
  private constructor() {}

  /** The record of the device the app runs on; never fails. */
  static detectCurrentHostDevice(): DeviceRecord {
    let info: DeviceInfo | null = null;
    try {
      info = platform().deviceInfo();
    } catch (_error) {
      info = null;
    }
    const kind = info === null ? { os: '', type: 'other' as const } : classifyHost(info);
    const specs = `Display: ${guarded(() => displayPart(info), 'Standard Display')} • TimeZone: ${guarded(
      () => timeZonePart(info),
      '(UTC+0)',
    )}`;
    const model = modelText(kind);
    return new DeviceRecord({
      id: 'detected_primary_host',
      name: `${model} (Active Host)`,
      type: kind.type,
      brand: 'Host Platform',
      model,
      os: kind.os,
      osVersion: 'Verified Runtime',
      specs,
      isDetected: true,
      connectionStatus: 'Active Local Host',
    });
  }
}
