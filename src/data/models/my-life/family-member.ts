import { asString, encodeJson } from '../../../core/utils/num-text';
import type { StoredMap } from '../profile/map-read';

export interface FamilyMemberFields {
  readonly id?: string;
  readonly relationship?: string;
  readonly name?: string;
  readonly birthday?: string;
  readonly notes?: string;
}

/** A value's text form ("" when missing or null); numbers become their decimal text. */
function text(map: StoredMap, key: string): string {
  return asString(map[key], '');
}

/** One member of the profile's family list. */
export class FamilyMember {
  readonly id: string;
  readonly relationship: string;
  readonly name: string;
  /** A date as entered, in any form the flexible date parser reads. */
  readonly birthday: string;
  readonly notes: string;

  constructor(f: FamilyMemberFields = {}) {
    this.id = f.id ?? '';
    this.relationship = f.relationship ?? '';
    this.name = f.name ?? '';
    this.birthday = f.birthday ?? '';
    this.notes = f.notes ?? '';
  }

  static fromMap(map: StoredMap): FamilyMember {
    return new FamilyMember({
      id: text(map, 'id'),
      relationship: text(map, 'relationship'),
      name: text(map, 'name'),
      birthday: text(map, 'birthday'),
      notes: text(map, 'notes'),
    });
  }

  /** Old data may lack ids: "id" is written only when there is one. */
  toMap(): Record<string, unknown> {
    const map: Record<string, unknown> = {};
    if (this.id !== '') map['id'] = this.id;
    map['relationship'] = this.relationship;
    map['name'] = this.name;
    map['birthday'] = this.birthday;
    map['notes'] = this.notes;
    return map;
  }

  toJson(): string {
    return encodeJson(this.toMap());
  }

  copyWith(changes: { readonly id?: string }): FamilyMember {
    return new FamilyMember({ ...this, id: changes.id ?? this.id });
  }

  /**
   * The identity a member is compared and de-duplicated by: the id when there is one,
   * otherwise the four other fields. Equality is defined through it so the two always agree.
   */
  static identityKey(m: FamilyMember): string {
    if (m.id !== '') return `id:${m.id}`;
    return `fields:${JSON.stringify([m.relationship, m.name, m.birthday, m.notes])}`;
  }

  equals(other: FamilyMember): boolean {
    return this === other || FamilyMember.identityKey(this) === FamilyMember.identityKey(other);
  }

  /** Keeps the first member of every identity, in order. */
  static distinct(members: readonly FamilyMember[]): FamilyMember[] {
    const seen = new Set<string>();
    return members.filter((m) => {
      const key = FamilyMember.identityKey(m);
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
  }
}
