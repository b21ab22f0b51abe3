/*
 * Checks how a family member is read from and written to a stored map, and then how members are
 * compared and de-duplicated. The storage cases start from the complete record STORED or from a
 * member with a few fields set, so the defaults show. The identity cases hold equals against
 * identityKey, the same key by which distinct drops repeats.
 */
import { describe, expect, it } from 'vitest';
import { FamilyMember } from './family-member';

const STORED = { id: 'fam_1', relationship: 'Mother', name: 'Huda', birthday: '1960-05-01', notes: 'Tea, not coffee' };

describe('FamilyMember stored form', () => {
  it('round-trips a stored map in key order', () => {
    expect(FamilyMember.fromMap(STORED).toMap()).toEqual(STORED);
    // toEqual ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(FamilyMember.fromMap(STORED).toMap())).toEqual(Object.keys(STORED));
  });

  it('writes a member without id without the "id" key and reads it back with ""', () => {
    const written = new FamilyMember({ relationship: 'Son', name: 'Omar' }).toMap();
    expect(written).toEqual({ relationship: 'Son', name: 'Omar', birthday: '', notes: '' });
    // The missing key has to come back as "", because identityKey tests for exactly that value to
    // decide whether a member has an id.
    expect(FamilyMember.fromMap(written).id).toBe('');
    expect(JSON.parse(new FamilyMember({ name: 'Omar' }).toJson())).not.toHaveProperty('id');
  });

  it.each<[string, unknown, string]>([
    ['birthday', 19600501, '19600501'],
    ['birthday', 2.5, '2.5'],
    ['id', 7, '7'],
    ['notes', null, ''],
    ['name', undefined, ''],
  ])('reads %s %j as the text %j', (key, value, expected) => {
    // The tested key is spread last so that it replaces the one in STORED; the cast only satisfies
    // the index type.
    expect(FamilyMember.fromMap({ ...STORED, [key]: value })[key as 'birthday']).toBe(expected);
  });

  it('copies with a new id, all else kept', () => {
    // Starting from an empty id means toMap would leave the key out, so the copy must bring it
    // back.
    const copy = FamilyMember.fromMap({ ...STORED, id: '' }).copyWith({ id: 'new' });
    expect(copy.toMap()).toEqual({ ...STORED, id: 'new' });
  });
});

describe('FamilyMember identity', () => {
  const a = new FamilyMember({ id: 'x', relationship: 'Son', name: 'Omar' });
  it.each<[string, FamilyMember, FamilyMember, boolean]>([
    ['the same object', a, a, true],
    ['the same id with other names', a, new FamilyMember({ id: 'x', name: 'Omar Ali' }), true],
    ['different ids with the same fields', a, new FamilyMember({ id: 'y', relationship: 'Son', name: 'Omar' }), false],
    ['no ids and the same four fields', new FamilyMember({ name: 'Omar', notes: 'n' }), new FamilyMember({ name: 'Omar', notes: 'n' }), true],
    ['no ids and other notes', new FamilyMember({ name: 'Omar', notes: 'n' }), new FamilyMember({ name: 'Omar', notes: 'm' }), false],
    ['one with an id, one without, same fields', a, new FamilyMember({ relationship: 'Son', name: 'Omar' }), false],
  ])('%s: equal %s', (_label, left, right, equal) => {
    expect(left.equals(right)).toBe(equal);
    // Both directions are compared because equality has to be symmetric.
    expect(right.equals(left)).toBe(equal);
    // The key and the equality always agree.
    expect(FamilyMember.identityKey(left) === FamilyMember.identityKey(right)).toBe(equal);
  });

  it('keeps the first member of each identity, in order', () => {
    // The keys are id:x, a fields key for Huda, then both again, so the third and fourth members
    // are dropped. The last name looks like JSON, but JSON.stringify escapes its quotes and its
    // key stays different from Huda's.
    const members = [
      new FamilyMember({ id: 'x', name: 'Omar' }),
      new FamilyMember({ name: 'Huda' }),
      new FamilyMember({ id: 'x', name: 'Omar (edited)' }),
      new FamilyMember({ name: 'Huda' }),
      new FamilyMember({ name: '["Huda"]' }),
    ];
    expect(FamilyMember.distinct(members).map((m) => m.name)).toEqual(['Omar', 'Huda', '["Huda"]']);
  });
});
