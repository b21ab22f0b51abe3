import { encodeJson } from '../../../core/utils/num-text';
import { field, omittedWhen, storedRecord, type FieldInput } from '../record-fields';

// Values by their text form ("" when missing or null); numbers become their decimal text.
const MEMBER_FIELDS = {
  /** Old data may lack ids: "id" is written only when there is one. */
  id: omittedWhen((id: string) => id === '', field.textForm()),
  relationship: field.textForm(),
  name: field.textForm(),
  /** A date as entered, in any form the flexible date parser reads. */
  birthday: field.textForm(),
  notes: field.textForm(),
};

export type FamilyMemberFields = FieldInput<typeof MEMBER_FIELDS>;

/** One member of the profile's family list. */
export class FamilyMember extends storedRecord(MEMBER_FIELDS, 'FamilyMember') {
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
