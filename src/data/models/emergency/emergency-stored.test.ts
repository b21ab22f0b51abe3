// The stored forms of the emergency records, pinned as literal JSON, with the old tolerant maps
// their readers accept. Riyadh is UTC+3: local texts read as Riyadh time.
import { beforeEach, describe, expect, it } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import { installMemoryPlatform } from '../../../platform/memory';
import { expectStoredMap, RIYADH_CLOCK } from '../stored-form-test-support';
import { EmergencyAuditEvent, TrustedContact, emergencyConfigToMap, readEmergencyConfig } from './emergency-models';

/**
 * This instant is 14:00 on a Riyadh clock, which is the local text expected wherever a reader
 * falls back to the current moment.
 */
const NOW_UTC = '2026-03-10T11:00:00.000Z';

// Each test gets a new platform with a fixed clock, so values that default to now can be compared
// exactly.
beforeEach(() => {
  installMemoryPlatform({ now: Date.parse(NOW_UTC) });
});

/**
 * The text decides the kind of moment, not the helper's name: with a trailing Z it is UTC, without
 * one it is local. The audit event test passes both.
 */
const utc = (text: string) => TavroDateTime.parse(text);

/**
 * The stored form of a contact with nothing but defaults. Tests spread it and override what they
 * set, and the null test takes its list of keys from here, so a new stored field has to be added
 * to it.
 */
const EMPTY_CONTACT = {
  id: '',
  displayName: '',
  relationship: '',
  phone: '',
  email: '',
  isVerified: false,
  authorizedTier: 'tier1Basic',
  allowedTier2Categories: [],
  isActive: true,
  expiresAt: null,
};

describe.runIf(RIYADH_CLOCK)('TrustedContact', () => {
  // 'selectedHealth' is passed twice; four names go in and three come out, with the repeat kept at
  // its first place.
  it('writes a full contact, its categories once each in the order given', () => {
    const c = new TrustedContact({
      id: 'ec_1',
      displayName: 'عمر',
      relationship: 'أخ',
      phone: '+966 50 123 4567',
      email: 'omar@example.com',
      isVerified: true,
      authorizedTier: 'tier2Extended',
      allowedTier2Categories: ['selectedHealth', 'personalInstructions', 'selectedHealth', 'emergencyContacts'],
      isActive: false,
      expiresAt: utc('2026-04-01T09:00:00.000Z'),
    });
    expectStoredMap(c.toMap(), {
      id: 'ec_1',
      displayName: 'عمر',
      relationship: 'أخ',
      phone: '+966 50 123 4567',
      email: 'omar@example.com',
      isVerified: true,
      authorizedTier: 'tier2Extended',
      allowedTier2Categories: ['selectedHealth', 'personalInstructions', 'emergencyContacts'],
      isActive: false,
      expiresAt: '2026-04-01T09:00:00.000Z',
    });
    expect(Object.isFrozen(c)).toBe(true);
    // Freezing an object does not freeze what it refers to, so the list needs a check of its own.
    expect(Object.isFrozen(c.allowedTier2Categories)).toBe(true);
  });

  it('writes the defaults of the optional fields', () => {
    expectStoredMap(new TrustedContact({ id: 'ec_2', displayName: 'Sara', relationship: 'Sister', phone: '0501234567' }).toMap(), {
      ...EMPTY_CONTACT,
      id: 'ec_2',
      displayName: 'Sara',
      relationship: 'Sister',
      phone: '0501234567',
    });
  });

  it('keeps a local expiry as local text', () => {
    // The expiry has no Z. Converting it to UTC on writing would give 09:00 with a Z in place of
    // the 12:00 expected here.
    const c = new TrustedContact({ id: 'ec_3', displayName: 'A', relationship: 'B', phone: '1', expiresAt: TavroDateTime.parse('2026-04-01T12:00:00.000') });
    expect(c.toMap()['expiresAt']).toBe('2026-04-01T12:00:00.000');
  });

  it('copies with a change', () => {
    // The category list is not among the changes and differs from the default, so a copy that lost
    // unchanged fields would show up.
    const c = new TrustedContact({ id: 'ec_4', displayName: 'A', relationship: 'B', phone: '1', allowedTier2Categories: ['selectedFamily'] });
    const copy = c.copyWith({ isActive: false, isVerified: true });
    expect(copy).toBeInstanceOf(TrustedContact);
    expectStoredMap(copy.toMap(), {
      ...EMPTY_CONTACT,
      id: 'ec_4',
      displayName: 'A',
      relationship: 'B',
      phone: '1',
      isVerified: true,
      allowedTier2Categories: ['selectedFamily'],
      isActive: false,
    });
  });

  it('reads an empty map as the defaults', () => {
    expectStoredMap(TrustedContact.fromMap({}).toMap(), EMPTY_CONTACT);
  });

  it('reads nulls as the defaults', () => {
    // Every stored key is present with null, which must give the same result as the empty map
    // above.
    const nulls = Object.fromEntries(Object.keys(EMPTY_CONTACT).map((k) => [k, null]));
    expectStoredMap(TrustedContact.fromMap(nulls).toMap(), EMPTY_CONTACT);
  });

  it('reads numbers as text, unknown names as the first member, and drops repeated categories', () => {
    // Most values here miss their expected kind. The text 'true' is not the literal, so the
    // contact is unverified; 0 is not `false`, so it stays active. 'unknownCategory', 5 and null
    // all become 'personalProfile', which is then kept once, so six elements shrink to three.
    const c = TrustedContact.fromMap({
      id: 7,
      displayName: 'عمر',
      relationship: 'أخ',
      phone: 966501234567,
      email: 3.5,
      isVerified: 'true',
      authorizedTier: 'tier3Everything',
      allowedTier2Categories: ['selectedHealth', 'unknownCategory', 5, null, 'selectedHealth', 'selectedDocuments'],
      isActive: 0,
      expiresAt: 'not a date',
    });
    expectStoredMap(c.toMap(), {
      id: '7',
      displayName: 'عمر',
      relationship: 'أخ',
      phone: '966501234567',
      email: '3.5',
      isVerified: false,
      authorizedTier: 'tier1Basic',
      allowedTier2Categories: ['selectedHealth', 'personalProfile', 'selectedDocuments'],
      isActive: true,
      expiresAt: null,
    });
  });

  it('reads odd kinds without failing', () => {
    // The number 2 is not taken as a position in the tier list, 1 does not count as `true`, and a
    // bare category name outside a list gives no categories.
    const c = TrustedContact.fromMap({ id: 'ec_5', isVerified: 1, authorizedTier: 2, allowedTier2Categories: 'selectedHealth', isActive: false, expiresAt: '2026-04-01T09:00:00.000Z' });
    expectStoredMap(c.toMap(), {
      ...EMPTY_CONTACT,
      id: 'ec_5',
      isActive: false,
      expiresAt: '2026-04-01T09:00:00.000Z',
    });
  });

  it('reads a local expiry back as local text', () => {
    expect(TrustedContact.fromMap({ expiresAt: '2026-04-01T12:00:00.000' }).toMap()['expiresAt']).toBe('2026-04-01T12:00:00.000');
  });
});

describe.runIf(RIYADH_CLOCK)('EmergencyAuditEvent', () => {
  it('writes an event, its moment as kept', () => {
    expectStoredMap(new EmergencyAuditEvent({ timestamp: utc('2026-03-01T06:00:00.000Z'), action: 'contact_added', details: 'عمر' }).toMap(), {
      timestamp: '2026-03-01T06:00:00.000Z',
      action: 'contact_added',
      details: 'عمر',
    });
    // The second event has a local moment and is written without a Z. Together the two show that
    // writing does not convert in either direction.
    expectStoredMap(new EmergencyAuditEvent({ timestamp: utc('2026-03-01T09:00:00.000'), action: 'paused', details: '' }).toMap(), {
      timestamp: '2026-03-01T09:00:00.000',
      action: 'paused',
      details: '',
    });
    expect(Object.isFrozen(new EmergencyAuditEvent({ timestamp: utc('2026-03-01T06:00:00.000Z'), action: 'a', details: 'b' }))).toBe(true);
  });

  it('reads a stored event back', () => {
    expectStoredMap(EmergencyAuditEvent.fromMap({ timestamp: '2026-03-01T06:00:00.000Z', action: 'activated', details: 'tier1' }).toMap(), {
      timestamp: '2026-03-01T06:00:00.000Z',
      action: 'activated',
      details: 'tier1',
    });
  });

  it('reads a missing, unreadable or non-text moment as now, and numbers as text', () => {
    // The last value is a number, which is not used as a moment because the field reads text only.
    // All four cases therefore give the fixed clock's 14:00 local time.
    for (const timestamp of [undefined, null, 'soon', 1767225600000]) {
      expectStoredMap(EmergencyAuditEvent.fromMap({ timestamp, action: 5, details: null }).toMap(), {
        timestamp: '2026-03-10T14:00:00.000',
        action: '5',
        details: '',
      });
    }
  });
});

describe.runIf(RIYADH_CLOCK)('the emergency configuration', () => {
  it('writes its contacts and log through their records', () => {
    // Each list ends with an element that is no record ('not a map' and 4), and the thresholds and
    // texts are left out, so one reading covers both skipping and defaults.
    const config = readEmergencyConfig({
      hasExplicitConsent: true,
      state: 'active',
      lastMeaningfulActivity: '2026-03-01T06:00:00.000Z',
      contacts: [{ id: 'ec_1', displayName: 'Omar', allowedTier2Categories: ['selectedFamily', 'selectedFamily'] }, 'not a map'],
      auditLog: [{ timestamp: '2026-03-01T06:00:00.000Z', action: 'consent', details: '' }, 4],
    });
    // The same instant appears in two forms: the last activity becomes local 09:00, while the log
    // entry keeps 06:00 with its Z.
    expectStoredMap(emergencyConfigToMap(config), {
      hasExplicitConsent: true,
      state: 'active',
      tier1ThresholdHours: 48,
      tier2ThresholdHours: 168,
      gracePeriodMinutes: 60,
      lastMeaningfulActivity: '2026-03-01T09:00:00.000',
      emergencyMessage: '',
      emergencyInstructions: '',
      contacts: [{ ...EMPTY_CONTACT, id: 'ec_1', displayName: 'Omar', allowedTier2Categories: ['selectedFamily'] }],
      auditLog: [{ timestamp: '2026-03-01T06:00:00.000Z', action: 'consent', details: '' }],
    });
  });
});
