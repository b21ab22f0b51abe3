/*
 * Runs exportCv and its port against an in-memory store and platform, checking what is handed out,
 * what lands encrypted in the documents area and which CV versions are recorded. Most tests
 * register a port with a fixed answer, so no PDF is drawn; the last one draws through the writer
 * that registerCareer installs. The port is module-level state shared by all tests, so it is reset
 * after each one, while the store and the career service are set up anew before each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpStore, type StoreFixture } from '../../engine/knowledge/ops-test-support';
import { UserProfile } from '../../models/profile/user-profile';
import { nodeFontFiles } from '../../../platform/memory/node-font-files';
import { CareerOsService } from './career-os-service';
import { VaultEncryptionService } from '../vault/vault-encryption-service';
import { registerCareer } from '../../../app/career-registration';
import { startupSteps } from '../../../core/startup/startup-steps';
import { ALL_CV_SECTIONS_ON, buildCvPayload, type CvPayload } from './cv-payload';
import { cvPdfPort, exportCv, registerCvPdfPort, type CvPdfPort } from './cv-export';

let f: StoreFixture;
/**
 * The readable %PDF marker lets the vault test search the stored bytes for plain text. exportCv
 * itself looks only at the length, so these 21 bytes pass as a file.
 */
const PDF = new TextEncoder().encode('%PDF-1.7 a small file');

function payload(): CvPayload {
  return buildCvPayload({ facts: CareerOsService.instance.facts(), isArabic: false, template: 'modernMinimal', tailored: false, targetTitle: '', sections: ALL_CV_SECTIONS_ON, includePhoto: false, excludedRoles: new Set() });
}

/**
 * Ignores the payload, so file name and page count come from the test rather than from the
 * profile.
 */
const answering = (answer: Awaited<ReturnType<CvPdfPort['exportCareerCvPdf']>>): CvPdfPort => ({ exportCareerCvPdf: async () => answer });

beforeEach(async () => {
  f = await setUpStore({ started: true });
  CareerOsService.resetForTests();
  await CareerOsService.instance.initialize();
  await f.engine.updateUserProfile(new UserProfile({ legalNameEn: 'Sara Ahmed', employment: [] }));
});
afterEach(async () => {
  registerCvPdfPort(null);
  await f.close();
});

/**
 * The payload is built on each call, so it reflects the facts at that moment. The career service
 * doubles as the version store.
 */
const run = (saveToVault: boolean, isLive = () => true) => exportCv({ payload: payload(), saveToVault, targetJobTitle: '', isLive }, { engine: f.engine, versions: CareerOsService.instance });

describe('exporting the CV', () => {
  it('is not available until a writer is registered', async () => {
    // With null registered the port answers null, which exportCv turns into failed before anything
    // is handed out or recorded.
    registerCvPdfPort(null);
    expect(await cvPdfPort().exportCareerCvPdf(payload())).toBeNull();
    expect(await run(false)).toEqual({ status: 'failed' });
    expect(CareerOsService.instance.cvVersions).toEqual([]);
  });

  it('hands a plain export out at once and records a version that keeps no file', async () => {
    registerCvPdfPort(answering({ bytes: PDF, fileName: 'Sara_Ahmed_CV.pdf', pageCount: 2 }));
    const result = await run(false);
    expect(result).toMatchObject({ status: 'done', fileName: 'Sara_Ahmed_CV.pdf', pageCount: 2, vaultName: '', outcome: 'downloaded', recorded: true });
    expect(f.memory.fileExport.handed.map((h) => [h.name, h.mediaType])).toEqual([['Sara_Ahmed_CV.pdf', 'application/pdf']]);
    // A port that did not read its file back claims no text check.
    expect(result).toMatchObject({ textReadBack: false });
    registerCvPdfPort(answering({ bytes: PDF, fileName: 'Sara_Ahmed_CV.pdf', pageCount: 2, textReadBack: true }));
    expect(await run(false)).toMatchObject({ status: 'done', textReadBack: true });
    // Both exports above recorded the same values in these fields, so the check holds whichever
    // version comes first.
    expect(CareerOsService.instance.cvVersions[0].toMap()).toMatchObject({ fileName: 'Sara_Ahmed_CV.pdf', filePath: '', templateKey: 'modernMinimal', languageCode: 'en', targetJobTitle: '' });
    expect(f.engine.documents).toEqual([]);
  });

  it('files a vault export encrypted under its own name, with its real size, unverified', async () => {
    registerCvPdfPort(answering({ bytes: PDF, fileName: 'Sara_Ahmed_CV.pdf', pageCount: 1 }));
    const result = await run(true);
    expect(result.status).toBe('done');
    // vaultName exists only on the done variant, so the status has to be narrowed before it can be
    // read.
    const name = result.status === 'done' ? result.vaultName : '';
    expect(name).toMatch(/^doc_cv_\d+\.pdf$/);
    const stored = await f.memory.files.read('documents', name);
    expect(stored).not.toBeNull();
    expect(Buffer.from(stored!).includes(Buffer.from('%PDF'))).toBe(false);
    expect(VaultEncryptionService.instance.decryptBytes(stored!)).toEqual(PDF);
    const [doc] = f.engine.documents;
    // The title is the file name without .pdf and with spaces for underscores. The size is that of
    // the plain bytes, 21 B, not of the sealed copy.
    expect(doc).toMatchObject({ title: 'Sara Ahmed CV', category: 'career', documentType: 'ATS CV PDF', localFilePath: name, fileSizeFormatted: `${PDF.length} B`, verificationStatus: 'Unverified', notes: 'Template: modernMinimal | Language: EN | Pages: 1' });
    expect(CareerOsService.instance.cvVersions[0].filePath).toBe(name);
    expect(f.memory.fileExport.handed).toEqual([]);
  });

  it('records nothing for a dismissed share sheet', async () => {
    registerCvPdfPort(answering({ bytes: PDF, fileName: 'CV.pdf', pageCount: 1 }));
    // Sets the outcome the export answers with; exportCv returns before it reaches the version
    // store.
    f.memory.fileExport.outcomes.push('cancelled');
    expect(await run(false)).toEqual({ status: 'cancelled' });
    expect(CareerOsService.instance.cvVersions).toEqual([]);
  });

  it('records nothing when the studio closed while the file was drawn, or when the answer is empty', async () => {
    registerCvPdfPort(answering({ bytes: PDF, fileName: 'CV.pdf', pageCount: 1 }));
    // isLive is asked once the port has answered and before the vault write, so a closed studio
    // leaves no document behind.
    expect(await run(true, () => false)).toEqual({ status: 'closed' });
    registerCvPdfPort(answering({ bytes: new Uint8Array(), fileName: 'CV.pdf', pageCount: 1 }));
    expect(await run(false)).toEqual({ status: 'failed' });
    expect(CareerOsService.instance.cvVersions).toEqual([]);
    expect(f.engine.documents).toEqual([]);
  });

  it('draws a real PDF through the registered browser writer', async () => {
    f.memory.fontFiles = nodeFontFiles();
    // Passes empty step lists in place of the shared ones; the registration is needed here for the
    // port it installs.
    registerCareer({ ...startupSteps, preDisplay: [], storeChain: [], postDisplay: [] });
    const answer = await cvPdfPort().exportCareerCvPdf(payload());
    expect(answer?.pageCount).toBe(1);
    expect(Buffer.from(answer!.bytes.subarray(0, 5)).toString()).toBe('%PDF-');
  });
});
