/*
 * Pins down how a file name is cleaned by comparing exact results. The table aims each row at one
 * rule, though a row passes through the other steps as well, and two further tests cover the byte
 * limit and repeated cleaning. The function keeps no state, so the cases need no set-up or order.
 */
import { describe, expect, it } from 'vitest';
import { exportFileName } from './export-file-name';

describe('exportFileName', () => {
  // Order matters in these rows: `../../etc/passwd` first becomes `.._.._etc_passwd`, and only
  // then loses its leading dots. `..` loses everything and takes the fallback.
  it.each([
    ['keeps the caller pattern', 'TAVRO_Location_History_2026-03-05.pdf', 'TAVRO_Location_History_2026-03-05.pdf'],
    ['keeps Arabic and spaces', 'السيرة الذاتية - أحمد.pdf', 'السيرة الذاتية - أحمد.pdf'],
    ['replaces path separators', '../../etc/passwd', '_.._etc_passwd'],
    ['never gives a name that climbs a folder', '..', 'file'],
    ['replaces Windows separators and drive colons', 'C:\\Users\\cv.pdf', 'C__Users_cv.pdf'],
    ['replaces characters Windows refuses', 'a<b>c:d"e|f?g*h.pdf', 'a_b_c_d_e_f_g_h.pdf'],
    ['drops control characters', 'cv\u0000\u0007\u001f\u007f\u0085.pdf', 'cv.pdf'],
    ['drops direction overrides that disguise the extension', 'invoice\u202Efdp.exe', 'invoicefdp.exe'],
    ['drops direction marks and isolates', '\u2068Ahmed\u2069\u200F_CV.pdf', 'Ahmed_CV.pdf'],
    ['drops leading dots that hide a file', '...hidden.pdf', 'hidden.pdf'],
    ['drops trailing dots and spaces', 'report. . ', 'report'],
    ['collapses runs of white space', 'my \t\n report.pdf', 'my report.pdf'],
    ['prefixes reserved device names', 'CON.pdf', '_CON.pdf'],
    ['prefixes reserved names in any case and without extension', 'lpt1', '_lpt1'],
    ['leaves names that only start like a device', 'CONTACTS.vcf', 'CONTACTS.vcf'],
    ['keeps a name of separators as underscores', '///', '___'],
    ['uses the fallback for an empty name', '', 'file'],
    ['uses the fallback before a bare extension', '.pdf', 'pdf'],
    ['composes to NFC', 'Cafe\u0301.pdf', 'Café.pdf'],
  ])('%s', (_name, input, expected) => {
    expect(exportFileName(input)).toBe(expected);
  });

  it('shortens a long name between characters and keeps its extension', () => {
    // Each of the 400 letters takes two bytes, 800 in all. The extension leaves 236 of the 240
    // bytes for the stem, so 118 letters stay.
    const name = exportFileName(`${'سيرة'.repeat(100)}.pdf`);
    expect(name.endsWith('.pdf')).toBe(true);
    expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(240);
    expect(name).not.toContain('\uFFFD');
  });

  // A cleaned name must pass unchanged: `CON.pdf` gives `_CON.pdf`, whose stem is no longer
  // reserved, and ` x .pdf` gives `x.pdf`.
  it('gives the same name twice', () => {
    for (const name of ['CON.pdf', 'a/b.pdf', ' x .pdf', 'invoice\u202Efdp.exe']) expect(exportFileName(exportFileName(name))).toBe(exportFileName(name));
  });
});
