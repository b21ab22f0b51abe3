// Backup and restore of a filled vault (Node, SQLite in memory, encryption included): 10,000
// records of the bench store's kinds and 50 MB of document files, beside the floor of the same run:
// decoding the backup text and one whole-store write of its records. Each is judged as a
// ratio to that floor; the bench fails when a target is missed.

import { afterAll, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../src/core/foundation/change-notifier';
import { platform } from '../src/platform/index';
import { TavroDatabase } from '../src/data/database/tavro-database';
import { KnowledgeEngine } from '../src/data/engine/index';
import { DocumentAttachment } from '../src/data/models';
import { VaultEncryptionService } from '../src/data/services/vault/vault-encryption-service';
import { fillStore, freshDevice } from './bench-store';
import { fmt, target, timedAsync } from './measure';

const RECORDS = 10_000;
const DOCUMENT_FILES = 25;
const FILE_BYTES = 2 * 1024 * 1024;
/** The backup writes every record once and reads, encodes and digests 50 MB of files. */
const BACKUP_TARGET = 4;
/** The restore checks the file, merges, writes, reloads and writes the 50 MB back encrypted. */
const RESTORE_TARGET = 6;
const report: string[][] = [];

/** 10,000 records of the bench store's kinds, and the documents whose files make up the 50 MB. */
async function fill(engine: KnowledgeEngine): Promise<void> {
  fillStore(engine, RECORDS - DOCUMENT_FILES);
  const s = engine.state;
  s.userProfile = s.userProfile.copyWith({ legalName: 'Bench User', onboardingCompleted: true });
  const vault = VaultEncryptionService.instance;
  const documents: DocumentAttachment[] = [...s.documents];
  for (let i = 0; i < DOCUMENT_FILES; i++) {
    const bytes = new Uint8Array(FILE_BYTES);
    for (let at = 0; at < bytes.length; at += 65_536) crypto.getRandomValues(bytes.subarray(at, at + 65_536));
    const name = `scan_${i}.pdf`;
    await platform().files.write('documents', name, vault.encryptBytes(bytes));
    documents.push(new DocumentAttachment({ id: `scan_${i}`, title: `Scan ${i}`, category: 'other', fileExtension: 'pdf', localFilePath: name }));
  }
  s.documents = Object.freeze(documents);
}

describe('backup and restore of a filled vault', () => {
  afterAll(() => {
    console.log('\nBackup and restore: 10,000 records and 50 MB of documents (Node, SQLite in memory, encryption included)');
    console.log('| figure | Tavro | floor (decode + one whole-store write) | ratio | target |');
    console.log('|---|---|---|---|---|');
    for (const row of report) console.log(`| ${row.join(' | ')} |`);
  });

  it('stay within their ratios to decoding plus one whole-store write', async () => {
    setDebugLogSink(() => undefined);
    let engine = await freshDevice();
    await fill(engine);
    expect((await engine.persistFull()).ok).toBe(true);

    let text = '';
    const backup = await timedAsync(async () => {
      text = JSON.stringify(await engine.exportBackupSnapshot());
    });
    const megabytes = text.length / 1_048_576;

    // The floor: decoding the file and one whole-store write of its records.
    engine = await freshDevice();
    const floor = await timedAsync(async () => {
      const decoded = JSON.parse(text) as Record<string, unknown>;
      expect((await TavroDatabase.instance.migrateFromLegacyJson(decoded)).committed).toBe(true);
    });

    engine = await freshDevice();
    let restored = 0;
    let files = 0;
    const restore = await timedAsync(async () => {
      const result = await engine.restoreFromBackupSnapshot(JSON.parse(text) as Record<string, unknown>);
      restored = result.recordsRestored;
      files = result.attachmentsRestored;
    });
    setDebugLogSink(null);
    expect(files).toBe(DOCUMENT_FILES);
    expect(restored).toBeGreaterThanOrEqual(RECORDS);
    expect(engine.memories.length).toBeGreaterThan(0);

    report.push(['backup (snapshot and its JSON text)', `${fmt(backup)} ms`, `${fmt(floor)} ms`, `×${(backup / floor).toFixed(2)}`, target('backup / floor', backup / floor, BACKUP_TARGET, `≤ ×${BACKUP_TARGET}`)]);
    report.push([
      `restore (file of ${megabytes.toFixed(1)} MB)`,
      `${fmt(restore)} ms`,
      `${fmt(floor)} ms`,
      `×${(restore / floor).toFixed(2)}`,
      target('restore / floor', restore / floor, RESTORE_TARGET, `≤ ×${RESTORE_TARGET}`),
    ]);
  }, 600_000);
});
