// The worked examples of ARCHITECTURE.md's "Adding things" (a record, a service document and
// its backup member), each between its markers as the notes show it, compiled with the tests
// and run here: the record writes and reads its map, the service keeps its document, and the
// harness every service document goes through holds the new member as it holds the others.
import { afterEach, describe, expect, it } from 'vitest';
import { ConfigDocumentService } from '../data/database/service-document';
import { TavroDatabase } from '../data/database/tavro-database';
import { backupMembers, registerBackupMember, resetBackupMembersForTests } from '../data/engine/knowledge/backup-members';
import { field, isStoredMap, storedRecord } from '../data/models/record-fields';
import { noteUnreadRecord } from '../data/models/unread-records';
import { documentBackupMember } from '../data/services/backup/document-member';
import { hostileValueProblems, prototypeIdProblems } from './hostile-member-values';
import { FAULTS, answerOf, expectFaultRefusedHonestly, expectOverlappingAsOneByOne, freshDevice, mixed, picture, type ServiceRow } from './service-documents-test-support';

// doc example: a record
const NOTE_FIELDS = {
  id: field.text(),
  title: field.text(),
  pinned: field.flag(false),
  createdAt: field.text(),
};
export class Note extends storedRecord(NOTE_FIELDS, 'Note') {}
// end of doc example

// doc example: a service document
export const NOTES_BOARD_KEY = 'tavro_notes_board_v1';
const NOTES_BOARD_READ_ONLY = { en: 'Your notes could not be read. Nothing was changed.', ar: 'تعذر قراءة ملاحظاتك. لم يتغير شيء.' };

/** The board's notes; a note that cannot be read is left out, and said so to a backup's check. */
export function readNotesBoard(value: unknown): readonly Note[] {
  const notes: Note[] = [];
  for (const item of isStoredMap(value) && Array.isArray(value.notes) ? value.notes : []) {
    try {
      if (!isStoredMap(item)) throw new TypeError('Note: not a map');
      notes.push(Note.fromMap(item));
    } catch (error) {
      noteUnreadRecord(item, error, 'Note');
    }
  }
  return notes;
}

const boardMap = (notes: readonly Note[]) => ({ notes: notes.map((n) => n.toMap()) });

export class NotesBoardService extends ConfigDocumentService {
  private static _instance: NotesBoardService | null = null;
  static get instance(): NotesBoardService {
    return (NotesBoardService._instance ??= new NotesBoardService());
  }
  static resetForTests(): NotesBoardService {
    return (NotesBoardService._instance = new NotesBoardService());
  }

  private _notes: readonly Note[] = [];

  private constructor() {
    super(NOTES_BOARD_KEY, 'NotesBoardService', NOTES_BOARD_READ_ONLY, null);
  }

  get notes(): readonly Note[] {
    return this._notes;
  }

  protected async _load(): Promise<void> {
    try {
      const read = await this.documents.getConfig(NOTES_BOARD_KEY);
      if (read.status === 'unreadable') throw read.error;
      if (read.status === 'ok') this._notes = readNotesBoard(JSON.parse(read.value));
    } catch (error) {
      this._readOnlyRun('init warning', error);
      await this._keepReadableAside();
    }
  }

  /** Adds the note, or replaces the one with its id; true once written. */
  save(note: Note): Promise<boolean> {
    return this._commitChange(
      () => [...this._notes.filter((n) => n.id !== note.id), note],
      (notes) => JSON.stringify(boardMap(notes)),
      (notes) => (this._notes = notes),
    );
  }

  /** False when no note has the id, or the write was refused. */
  remove(id: string): Promise<boolean> {
    return this._commitChange(
      () => (this._notes.some((n) => n.id === id) ? this._notes.filter((n) => n.id !== id) : null),
      (notes) => JSON.stringify(boardMap(notes)),
      (notes) => (this._notes = notes),
    );
  }

  // What its backup member carries and puts back.
  exportDocument(): unknown {
    return this.isReadOnly ? null : boardMap(this._notes);
  }

  async replaceDocument(value: unknown): Promise<boolean> {
    const notes = readNotesBoard(value);
    return this._replace(
      () => JSON.stringify(boardMap(notes)),
      () => (this._notes = notes),
    );
  }
}
// end of doc example

// doc example: a backup member
export function notesBoardProblem(value: unknown): string | null {
  if (!isStoredMap(value) || !Array.isArray(value.notes)) return 'the notes board is not a list of notes';
  readNotesBoard(value);
  return null;
}

export function registerNotesBoard(): void {
  registerBackupMember(documentBackupMember(NOTES_BOARD_KEY, () => NotesBoardService.instance, notesBoardProblem));
}
// end of doc example

// doc example: a backup member's row in the harness
const board = () => NotesBoardService.instance;
const note = (i: number, title = `Note ${i}`) => new Note({ id: `note_${i}`, title, createdAt: '2026-03-10T08:00:00.000' });
const NOTES_BOARD_ROW: ServiceRow = {
  reset: () => NotesBoardService.resetForTests(),
  ops: mixed([
    (i) => board().save(note(i)),
    (i) => board().save(note(i - 1, `Renamed ${i}`)),
    (i) => board().remove(`note_${i - 8}`),
  ]),
};
// end of doc example

describe('the record of the notes', () => {
  it('writes every field under its key, and reads the map back as the same record', () => {
    const made = new Note({ id: 'n1', title: 'Call the bank', createdAt: '2026-03-10T08:00:00.000' });
    expect(made.toMap()).toStrictEqual({ id: 'n1', title: 'Call the bank', pinned: false, createdAt: '2026-03-10T08:00:00.000' });
    expect(Note.fromMap(made.with({ pinned: true }).toMap())).toEqual(new Note({ ...made, pinned: true }));
  });

  it('refuses a value of another kind, naming the field and not the value', () => {
    expect(() => Note.fromMap({ id: 'n1', title: 7 })).toThrow(new TypeError('Note: "title" is not text'));
  });
});

describe('the service that keeps the notes in a document of its own', () => {
  afterEach(() => TavroDatabase.instance.closeForTests());

  it('keeps what it answered saved across a restart, and answers false for a note it does not have', async () => {
    await freshDevice(NOTES_BOARD_ROW);
    expect(await board().save(note(1))).toBe(true);
    expect(await board().save(note(2))).toBe(true);
    expect(await board().remove('note_9')).toBe(false);
    expect(await board().remove('note_1')).toBe(true);
    await TavroDatabase.instance.closeForTests();
    NotesBoardService.resetForTests();
    await board().initialize();
    expect(board().notes.map((n) => n.toMap())).toEqual([note(2).toMap()]);
  });
});

describe('its backup member, in the harness of the service documents', () => {
  afterEach(() => resetBackupMembersForTests());

  const member = () => {
    resetBackupMembersForTests();
    registerNotesBoard();
    return backupMembers().find((m) => m.name === NOTES_BOARD_KEY)!;
  };

  it('fifty overlapping operations end as when run one by one', async () => {
    await expectOverlappingAsOneByOne(member(), NOTES_BOARD_ROW);
  });

  it.each(FAULTS)('with %s refusing writes, nothing refused is kept or acknowledged', async (fault) => {
    await expectFaultRefusedHonestly(member(), NOTES_BOARD_ROW, fault);
  });

  it.each([
    ['values of the wrong kind', hostileValueProblems],
    ['ids every object knows by name', prototypeIdProblems],
  ] as const)('a backup with %s is refused naming the field, or listed', async (_what, check) => {
    const m = member();
    await freshDevice(NOTES_BOARD_ROW);
    for (const op of NOTES_BOARD_ROW.ops.slice(0, 12)) await answerOf(op);
    const sample = await picture(m, NOTES_BOARD_ROW);
    expect((sample as { notes: unknown[] }).notes.length).toBeGreaterThan(0);
    expect(await check(m, sample, () => picture(m, NOTES_BOARD_ROW))).toEqual([]);
    await TavroDatabase.instance.closeForTests();
  });
});
