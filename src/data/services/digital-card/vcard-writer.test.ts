/*
 * Builds contact cards from small payloads and checks the vCard text from two sides: literal
 * content lines, which fix order, escaping and line ends, and the properties ical.js reads from
 * the same text, which show that another parser recovers the values. The later groups call the
 * helpers behind that text directly: escaping, folding by bytes, web addresses and file names.
 * Most cases are table rows of input and expected output, so a new rule usually needs only a new
 * row.
 */
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { LocalContactCardPayload } from '../../models/career/digital-card-models';
import { escapeVCard, foldVCardLine, generateLocalVCard, linkTarget, normalizeExternalUrl, qrImageFileName, vCardFileName } from './vcard-writer';

/**
 * Folding limits count UTF-8 bytes, which `length` does not give: an Arabic letter has length 1
 * but takes two bytes.
 */
const bytes = (s: string) => new TextEncoder().encode(s).length;
const card = (f: ConstructorParameters<typeof LocalContactCardPayload>[0]) => new LocalContactCardPayload(f);
/** The content lines; every one, the last included, ends in CR LF. */
function contentLines(text: string): string[] {
  // The last CR LF is cut off before splitting, or the list would end in an empty entry. Folded
  // lines are not joined again, so a long property comes back as several entries.
  expect(text.endsWith('END:VCARD\r\n')).toBe(true);
  return text.slice(0, -2).split('\r\n');
}

/** The properties an independent reader finds: name, parameters and value. */
function parsed(text: string): Record<string, unknown> {
  const jcard = ICAL.parse(text) as [string, [string, Record<string, string>, string, ...unknown[]][]];
  expect(jcard[0]).toBe('vcard');
  const out: Record<string, unknown> = {};
  // Keys join the lower-case property name and its TYPE, as in "tel;WORK,VOICE", which keeps the
  // two kinds of URL apart. Two properties with the same name and type would leave only the later
  // one. A structured value such as N arrives as one array and is stored as that array.
  for (const [name, params, , ...values] of jcard[1]) out[`${name}${params.type ? `;${params.type}` : ''}`] = values.length === 1 ? values[0] : values;
  return out;
}

describe('generateLocalVCard', () => {
  it('a three-word English name alone: five lines, each ended by CR LF, no 2.1 CHARSET parameter', () => {
    expect(generateLocalVCard(card({ nameEn: 'Sara Al Ahmed' }), false)).toBe(
      'BEGIN:VCARD\r\nVERSION:3.0\r\nN:Al Ahmed;Sara;;;\r\nFN:Sara Al Ahmed\r\nEND:VCARD\r\n',
    );
  });

  // Honorifics are matched as whole pieces, less case and trailing dots, so "Dr." counts and
  // "Drew" does not. The search stops before the last piece, which is why a lone "Dr." remains the
  // given name. Rows without a fifth entry run in English.
  it.each([
    ['a single word', { nameEn: 'Sara' }, 'N:;Sara;;;'],
    ['no name', {}, 'N:;;;;'],
    ['blanks of every kind split the name', { nameEn: 'Sara\t Al\nAhmed' }, 'N:Al Ahmed;Sara;;;'],
    ['an English honorific', { nameEn: 'Dr. Sara Al Ahmed' }, 'N:Al Ahmed;Sara;;Dr.;'],
    ['two honorifics', { nameEn: 'Prof. Dr Omar Saleh' }, 'N:Saleh;Omar;;Prof. Dr;'],
    ['an Arabic honorific', { nameAr: 'د. سارة بنت عبدالله القحطاني' }, 'N:بنت عبدالله القحطاني;سارة;;د.;', true],
    ['an Arabic title word', { nameAr: 'المهندس خالد العتيبي' }, 'N:العتيبي;خالد;;المهندس;', true],
    ['a lone honorific stays the given name', { nameEn: 'Dr.' }, 'N:;Dr.;;;'],
    ['a name that only starts like one', { nameEn: 'Drew Barry' }, 'N:Barry;Drew;;;'],
  ])('N of %s', (_n, fields, line, arabic = false) => {
    expect(contentLines(generateLocalVCard(card(fields), arabic))[2]).toBe(line);
  });

  it('writes every line in order, in the card language, falling back to English text by text', () => {
    // Company, location and description have no Arabic text here, so their lines show the English
    // fallback. The WhatsApp number and the photo path are filled in although the expected list
    // has no line for them; comparing the whole list proves that they add none.
    const payload = card({
      nameEn: 'Sara Ahmed', nameAr: 'سارة أحمد', titleEn: 'FM Lead', titleAr: 'قائدة المرافق', companyEn: 'Acme', departmentEn: 'Facilities',
      departmentAr: 'المرافق', locationEn: 'Riyadh, Saudi Arabia', workPhone: ' +966 11 111 ', mobilePhone: '+966 50', email: ' s@a.co ',
      linkedin: 'linkedin.com/in/sara', website: 'HTTPS://acme.sa', descriptionEn: 'Runs sites.', whatsapp: '+966 55', photoPath: '/p.jpg',
    });
    expect(contentLines(generateLocalVCard(payload, true))).toEqual([
      'BEGIN:VCARD',
      'VERSION:3.0',
      'N:أحمد;سارة;;;',
      'FN:سارة أحمد',
      'TITLE:قائدة المرافق',
      'ORG:Acme;المرافق',
      'TEL;TYPE=WORK,VOICE:+966 11 111',
      'TEL;TYPE=CELL,VOICE:+966 50',
      'EMAIL;TYPE=PREF,INTERNET:s@a.co',
      'ADR;TYPE=WORK:;;;Riyadh;;;Saudi Arabia',
      'URL:https://linkedin.com/in/sara',
      'URL;TYPE=WORK:HTTPS://acme.sa',
      'NOTE:Runs sites.',
      'END:VCARD',
    ]);
  });

  // The split is at the last comma of either script, so "Al Olaya, Riyadh, Saudi Arabia" keeps its
  // first comma inside the locality. That comma is escaped in the text and comes back plain from
  // the parser.
  it.each([
    ['a city and a country', 'Jeddah, Saudi Arabia', 'Jeddah', 'Saudi Arabia'],
    ['an Arabic comma', 'جدة، المملكة العربية السعودية', 'جدة', 'المملكة العربية السعودية'],
    ['a city alone', 'Jeddah', 'Jeddah', ''],
    ['a district before the city', 'Al Olaya, Riyadh, Saudi Arabia', 'Al Olaya, Riyadh', 'Saudi Arabia'],
  ])('ADR of %s puts the city and the country in their own components', (_n, location, locality, country) => {
    const props = parsed(generateLocalVCard(card({ nameEn: 'A', locationEn: location }), false));
    expect(props['adr;WORK']).toEqual(['', '', '', locality, '', '', country]);
  });

  it('an independent reader finds the same contact, Arabic included', () => {
    // The note is long enough to be folded: twelve repeats of 18 bytes, less the trimmed blank,
    // plus "NOTE:" make 220 bytes. Reading it back whole shows that the folds vanish on parsing.
    // The comma in the company name must likewise not split ORG into a third component.
    const text = generateLocalVCard(
      card({ nameAr: 'سارة بنت أحمد', titleAr: 'مديرة', companyEn: 'Acme, Inc', departmentEn: 'FM', locationAr: 'الرياض، السعودية', workPhone: '+966 11', email: 'a@b.co', website: 'acme.sa', descriptionAr: 'ملخص طويل '.repeat(12).trim() }),
      true,
    );
    const props = parsed(text);
    expect(props['fn']).toBe('سارة بنت أحمد');
    expect(props['n']).toEqual(['بنت أحمد', 'سارة', '', '', '']);
    expect(props['org']).toEqual(['Acme, Inc', 'FM']);
    expect(props['title']).toBe('مديرة');
    expect(props['adr;WORK']).toEqual(['', '', '', 'الرياض', '', '', 'السعودية']);
    expect(props['tel;WORK,VOICE']).toBe('+966 11');
    expect(props['email;PREF,INTERNET']).toBe('a@b.co');
    expect(props['url;WORK']).toBe('https://acme.sa');
    expect(props['note']).toBe('ملخص طويل '.repeat(12).trim());
    // The bound is 75, not 74, because a line of exactly 75 bytes is left unfolded.
    for (const line of contentLines(text)) expect(bytes(line)).toBeLessThanOrEqual(75);
  });

  it.each([
    ['mobile equal to the work phone after trimming', { workPhone: '+966 1', mobilePhone: ' +966 1 ' }, ['TEL;TYPE=WORK,VOICE:+966 1']],
    ['a department without a company', { departmentEn: 'FM' }, ['ORG:;FM']],
    ['a refused scheme in any case', { website: ' JavaScript:alert(1)', linkedin: 'data:text/html,x' }, []],
    ['vbscript too', { website: 'VBScript:x' }, []],
  ])('%s', (_n, fields, middle) => {
    // Dropping BEGIN, VERSION, N, FN and the closing END leaves just the optional properties, so
    // an empty list means the value was left out entirely.
    const lines = contentLines(generateLocalVCard(card({ nameEn: 'A', ...fields }), false));
    expect(lines.slice(4, -1)).toEqual(middle);
  });

  it('a typed line break cannot start a property: control characters leave phones, e-mail and addresses', () => {
    // Control characters are deleted, not escaped, so the text after a typed break runs on in the
    // same value. U+0085 goes too, and a mobile number made only of such characters becomes empty
    // and gets no TEL line.
    const text = generateLocalVCard(
      card({ nameEn: 'A', workPhone: '+966\r\nEMAIL:evil@x', email: 'a@b.co\nURL:http://evil', website: 'acme.sa\r\nNOTE:x\u0085', mobilePhone: '\u0000\u007f' }),
      false,
    );
    expect(contentLines(text)).toEqual([
      'BEGIN:VCARD',
      'VERSION:3.0',
      'N:;A;;;',
      'FN:A',
      'TEL;TYPE=WORK,VOICE:+966EMAIL:evil@x',
      'EMAIL;TYPE=PREF,INTERNET:a@b.coURL:http://evil',
      'URL;TYPE=WORK:https://acme.saNOTE:x',
      'END:VCARD',
    ]);
  });
});

describe('escapeVCard', () => {
  // Backslashes have to be doubled before the other replacements, or the ones added for commas and
  // semicolons would be doubled as well. CR LF is replaced as a pair first, so it gives one "\n"
  // and not two.
  it.each([
    ['a, b; c\\d', 'a\\, b\\; c\\\\d'],
    ['one\r\ntwo\nthree\rfour', 'one\\ntwo\\nthree\\nfour'],
    ['time: 9:00', 'time: 9:00'],
    ['\\;', '\\\\\\;'],
  ])('%j', (input, output) => {
    expect(escapeVCard(input)).toBe(output);
  });

  it('keeps a description with a comma, a semicolon, a backslash and a line break on one content line', () => {
    const text = generateLocalVCard(card({ nameEn: 'A', descriptionEn: 'Ops, FM; C:\\sites\nand more' }), false);
    expect(contentLines(text)[4]).toBe('NOTE:Ops\\, FM\\; C:\\\\sites\\nand more');
  });
});

describe('foldVCardLine', () => {
  const physical = (line: string) => foldVCardLine(line).split('\r\n');
  // The blank that opens a continuation line counts towards its 74 bytes, leaving 73 for text: 200
  // splits into 74, 73 and 53, which measure 74, 74 and 54. At 76, two characters move to a second
  // line of 3 bytes.
  it.each([
    [200, [74, 74, 54]],
    [75, [75]],
    [76, [74, 3]],
  ])('%i ASCII bytes become lines of %j bytes', (n, sizes) => {
    const lines = physical('x'.repeat(n));
    expect(lines.map(bytes)).toEqual(sizes);
    expect(lines.slice(1).every((l) => l.startsWith(' '))).toBe(true);
    expect(lines.map((l, i) => (i === 0 ? l : l.slice(1))).join('')).toBe('x'.repeat(n));
  });

  // The widths make the limit fall differently: after "NOTE:" 34 two-byte letters reach 73 bytes
  // and a 35th would make 75, while 23 three-byte letters reach exactly 74.
  it.each([
    ['Arabic letters of two bytes', `NOTE:${'م'.repeat(100)}`],
    ['letters of three bytes', `NOTE:${'€'.repeat(60)}`],
    ['surrogate pairs of four bytes', `NOTE:a${'😀'.repeat(40)}`],
  ])('never breaks %s', (_n, line) => {
    const lines = physical(line);
    for (const l of lines) {
      expect(bytes(l)).toBeLessThanOrEqual(74);
      // Without the u flag the pattern sees single UTF-16 units, so it catches a high surrogate
      // left at a line's end or a low one at its start, after the optional fold blank.
      expect(l).not.toMatch(/[\uD800-\uDBFF]$|^ ?[\uDC00-\uDFFF]/);
    }
    expect(lines.map((l, i) => (i === 0 ? l : l.slice(1))).join('')).toBe(line);
  });
});

describe('addresses and file names', () => {
  // Text is trimmed before its scheme is tested, so a leading blank does not hide a refused one.
  // An accepted address keeps its letter case.
  it.each([
    ['  ', ''],
    ['acme.sa', 'https://acme.sa'],
    ['http://acme.sa', 'http://acme.sa'],
    ['HTTP://ACME.SA/x', 'HTTP://ACME.SA/x'],
    ['javascript:alert(1)', ''],
    [' Data:text/plain,hi', ''],
  ])('normalizeExternalUrl(%j)', (input, output) => {
    expect(normalizeExternalUrl(input)).toBe(output);
  });

  it.each([
    ['linkedin.com/in/sara', 'https://linkedin.com/in/sara'],
    ['javascript:alert(1)', null],
    ['https://exa mple', null],
    ['', null],
  ])('linkTarget(%j)', (input, output) => {
    expect(linkTarget(input)).toBe(output);
  });

  // A run of other characters becomes a single "_", so ". " gives one and not two. Underscores at
  // the ends are then stripped, which leaves a purely Arabic name empty and brings in the default.
  it.each([
    ['Sara Ahmed', 'Sara_Ahmed.vcf'],
    ['سارة', 'TAVRO_Contact.vcf'],
    ['A. B. Example', 'A_B_Example.vcf'],
    ['  _x_  ', 'x.vcf'],
    ['', 'TAVRO_Contact.vcf'],
  ])('vCardFileName(%j)', (input, output) => {
    expect(vCardFileName(input)).toBe(output);
  });

  // Here unwanted characters are dropped rather than replaced, so "../../x" shrinks to "x" and no
  // path separator remains.
  it.each([
    ['sara-ahmed-1a2b3c', 'TAVRO_QR_sara-ahmed-1a2b3c.png'],
    ['../../x', 'TAVRO_QR_x.png'],
    ['', 'TAVRO_QR_card.png'],
    ['سارة', 'TAVRO_QR_card.png'],
  ])('qrImageFileName(%j)', (input, output) => {
    expect(qrImageFileName(input)).toBe(output);
  });
});
