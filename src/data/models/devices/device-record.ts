import { encodeJson } from '../../../core/utils/num-text';
import { byName } from '../enum-support';
import { matchExactly } from '../enum-support';
import { field, storedRecord, type FieldValues } from '../record-fields';

const TYPE_NAMES = ['smartphone', 'laptop', 'tablet', 'smartwatch', 'other'] as const;
export type DeviceType = (typeof TYPE_NAMES)[number];

export const DeviceType = {
  ...byName(TYPE_NAMES),
  values: TYPE_NAMES,
  /** Exact member name; anything else is `other`. */
  fromName: (name: unknown): DeviceType => matchExactly(TYPE_NAMES, name, 'other'),
} as const;

// Missing keys take the defaults; a value of the wrong kind throws a TypeError.
const DEVICE_FIELDS = {
  id: field.text(),
  name: field.text(),
  type: field.enumOf(TYPE_NAMES, 'other'),
  brand: field.text(),
  model: field.text(),
  os: field.text(),
  osVersion: field.text(),
  /** Free text describing the hardware. */
  specs: field.text(),
  /** True for the record made by host detection. */
  isDetected: field.flag(false),
  connectionStatus: field.text('Active'),
};

export type DeviceRecordFields = FieldValues<typeof DEVICE_FIELDS>;

/** One device of the user profile's device list (not the household inventory). */
export class DeviceRecord extends storedRecord(DEVICE_FIELDS, 'DeviceRecord') {
  toJson(): string {
    return encodeJson(this.toMap());
  }
}
