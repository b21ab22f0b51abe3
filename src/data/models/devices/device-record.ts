import { encodeJson } from '../../../core/utils/num-text';
import { type StoredMap, byName, matchExactly, strictBool, strictText } from '../profile/map-read';

const TYPE_NAMES = ['smartphone', 'laptop', 'tablet', 'smartwatch', 'other'] as const;
export type DeviceType = (typeof TYPE_NAMES)[number];

export const DeviceType = {
  ...byName(TYPE_NAMES),
  values: TYPE_NAMES,
  /** Exact member name; anything else is `other`. */
  fromName: (name: unknown): DeviceType => matchExactly(TYPE_NAMES, name, 'other'),
} as const;

export interface DeviceRecordFields {
  readonly id: string;
  readonly name: string;
  readonly type: DeviceType;
  readonly brand: string;
  readonly model: string;
  readonly os: string;
  readonly osVersion: string;
  /** Free text describing the hardware. */
  readonly specs: string;
  /** True for the record made by host detection. */
  readonly isDetected: boolean;
  readonly connectionStatus: string;
}

const RECORD = 'DeviceRecord';

/** One device of the user profile's device list (not the household inventory). */
export class DeviceRecord implements DeviceRecordFields {
  readonly id: string;
  readonly name: string;
  readonly type: DeviceType;
  readonly brand: string;
  readonly model: string;
  readonly os: string;
  readonly osVersion: string;
  readonly specs: string;
  readonly isDetected: boolean;
  readonly connectionStatus: string;

  constructor(f: Partial<DeviceRecordFields> & { readonly id: string; readonly name: string }) {
    this.id = f.id;
    this.name = f.name;
    this.type = f.type ?? 'other';
    this.brand = f.brand ?? '';
    this.model = f.model ?? '';
    this.os = f.os ?? '';
    this.osVersion = f.osVersion ?? '';
    this.specs = f.specs ?? '';
    this.isDetected = f.isDetected ?? false;
    this.connectionStatus = f.connectionStatus ?? 'Active';
  }

  /** Missing keys take the defaults; a value of the wrong kind throws a TypeError. */
  static fromMap(map: StoredMap): DeviceRecord {
    return new DeviceRecord({
      id: strictText(map, 'id', '', RECORD),
      name: strictText(map, 'name', '', RECORD),
      type: DeviceType.fromName(map['type']),
      brand: strictText(map, 'brand', '', RECORD),
      model: strictText(map, 'model', '', RECORD),
      os: strictText(map, 'os', '', RECORD),
      osVersion: strictText(map, 'osVersion', '', RECORD),
      specs: strictText(map, 'specs', '', RECORD),
      isDetected: strictBool(map, 'isDetected', false, RECORD),
      connectionStatus: strictText(map, 'connectionStatus', 'Active', RECORD),
    });
  }

  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      type: this.type,
      brand: this.brand,
      model: this.model,
      os: this.os,
      osVersion: this.osVersion,
      specs: this.specs,
      isDetected: this.isDetected,
      connectionStatus: this.connectionStatus,
    };
  }

  toJson(): string {
    return encodeJson(this.toMap());
  }
}
