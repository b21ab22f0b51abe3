// The device form's working values: the typed texts, the technical-detail fields and the user's
// own rows, read from a device and checked as typed.
import { TavroDateTime } from '../../../core/utils/date-time';
import { doubleToString } from '../../../core/utils/num-text';
import { latinDigits } from '../../../core/utils/text-utils';
import type { DeviceCategory, UserDevice } from '../../../data/models/devices/device-inventory-models';
import { DEVICE_SPEC_TEMPLATES } from './devices-texts';

/**
 * Turns a device into the plain strings the form edits and judges typed dates. A null device,
 * meaning a new one, yields blank values through the same functions. Stored specifications are
 * split by the category's template into fixed fields and free rows.
 */
export type Texts = {
  name: string;
  customCategoryName: string;
  brand: string;
  model: string;
  modelNumber: string;
  serialNumber: string;
  purchaseDate: string;
  purchasePrice: string;
  currency: string;
  warranty: string;
  purchaseLocation: string;
  notes: string;
};

export interface CustomRow {
  /**
   * Identity of the row while editing; the name cannot serve, as it changes with typing and may be
   * blank.
   */
  readonly key: number;
  readonly name: string;
  readonly value: string;
}

/** A typed date: empty is none, otherwise it must read as an ISO date (Arabic digits folded). */
export function readDateField(text: string): { value: string | null; bad: boolean } {
  const t = latinDigits(text).trim();
  // Spaces alone count as no date, not as a bad one.
  if (t === '') return { value: null, bad: false };
  // The text is returned even when bad is true, so callers must check bad before using value.
  return { value: t, bad: TavroDateTime.tryParse(t) === null };
}

/**
 * A price of 0 becomes text; only null or undefined leaves it blank. Currency starts as 'SAR' when
 * none is stored.
 */
export function initialTexts(d: UserDevice | null): Texts {
  return {
    name: d?.name ?? '',
    customCategoryName: d?.customCategoryName ?? '',
    brand: d?.brand ?? '',
    model: d?.model ?? '',
    modelNumber: d?.modelNumber ?? '',
    serialNumber: d?.serialNumber ?? '',
    purchaseDate: d?.purchaseDate ?? '',
    purchasePrice: d?.purchasePrice === null || d?.purchasePrice === undefined ? '' : doubleToString(d.purchasePrice),
    currency: d?.currency ?? 'SAR',
    warranty: d?.warrantyExpirationDate ?? '',
    purchaseLocation: d?.purchaseLocation ?? '',
    notes: d?.notes ?? '',
  };
}

export function initialSpecs(d: UserDevice | null, category: DeviceCategory): { fields: Record<string, string>; rows: CustomRow[] } {
  const template = DEVICE_SPEC_TEMPLATES[category];
  const fields: Record<string, string> = {};
  for (const f of template) fields[f.key] = d?.specifications[f.key] ?? '';
  const rows: CustomRow[] = [];
  let n = 0;
  // With template keys a and b, stored keys a and c give a filled field a, an empty field b and
  // one row c with key 0.
  if (d) for (const [k, v] of Object.entries(d.specifications)) if (!template.some((f) => f.key === k)) rows.push({ key: n++, name: k, value: v });
  return { fields, rows };
}
