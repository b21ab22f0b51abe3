// The card as a vCard 3.0 text (UTF-8, every line ended by CR LF, folded by bytes). 3.0 takes
// its charset from the file, so no property carries the 2.1 CHARSET parameter. Texts are
// escaped; phones, e-mail and addresses are written as they are, less any control character,
// so nothing typed can start a property of its own.
import type { LocalContactCardPayload } from '../../models/career/digital-card-models';

const CRLF = '\r\n';
const MAX_LINE_BYTES = 75;
const MAX_PHYSICAL_BYTES = 74;
// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTERS = /[\u0000-\u001F\u007F-\u009F]/g;
const BLANKS = /[ \t\r\n]+/;
const REFUSED_SCHEME = /^(javascript|data|vbscript):/i;
const WEB_SCHEME = /^https?:\/\//i;
// Titles written before a name, in either script; compared without case and trailing dots.
const HONORIFICS: ReadonlySet<string> = new Set([
  'dr', 'mr', 'mrs', 'ms', 'miss', 'mx', 'prof', 'eng', 'sir', 'sheikh', 'shaikh', 'sheikha', 'shaikha', 'sayed', 'sayyid',
  'د', 'أ', 'ا', 'م', 'أد', 'ا.د', 'أ.د', 'د/', 'م/', 'أ/', 'الدكتور', 'الدكتورة', 'دكتور', 'دكتورة', 'المهندس', 'المهندسة', 'مهندس',
  'مهندسة', 'الأستاذ', 'الأستاذة', 'الاستاذ', 'الاستاذة', 'أستاذ', 'أستاذة', 'الشيخ', 'الشيخة', 'السيد', 'السيدة', 'البروفيسور',
]);

function isHonorific(piece: string): boolean {
  return HONORIFICS.has(piece.toLowerCase().replace(/\.+$/, ''));
}

/** The N property's parts: honorifics before the name go to the prefix; the first name that follows is the given name. */
export function vCardNameParts(name: string): { family: string; given: string; prefix: string } {
  const pieces = name.split(BLANKS).filter((p) => p !== '');
  let start = 0;
  // A lone honorific is the name itself, not a prefix of nothing.
  while (start < pieces.length - 1 && isHonorific(pieces[start]!)) start += 1;
  const rest = pieces.slice(start);
  return {
    prefix: pieces.slice(0, start).join(' '),
    given: rest[0] ?? name,
    family: rest.length >= 2 ? rest.slice(1).join(' ') : '',
  };
}

export function escapeVCard(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n/g, '\\n')
    .replace(/\n/g, '\\n')
    .replace(/\r/g, '\\n');
}

/** A phone, e-mail or address without control characters, trimmed. */
export function plainContactValue(text: string): string {
  return text.replace(CONTROL_CHARACTERS, '').trim();
}

function utf8Length(codePoint: number): number {
  return codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4;
}

/** Folds a content line so that each physical line holds at most 74 bytes, never splitting a character. */
export function foldVCardLine(line: string): string {
  let total = 0;
  for (const ch of line) total += utf8Length(ch.codePointAt(0)!);
  if (total <= MAX_LINE_BYTES) return line;
  let out = '';
  let count = 0;
  for (const ch of line) {
    const n = utf8Length(ch.codePointAt(0)!);
    if (count + n > MAX_PHYSICAL_BYTES) {
      out += `${CRLF} `;
      count = 1;
    }
    out += ch;
    count += n;
  }
  return out;
}

/** A web address to write or link to: "" for scripts and data, "https://" added when no scheme is given. */
export function normalizeExternalUrl(text: string): string {
  const t = text.trim();
  if (t === '' || REFUSED_SCHEME.test(t)) return '';
  return WEB_SCHEME.test(t) ? t : `https://${t}`;
}

/** The address to open when the text is a link, or null: only http and https are followed. */
export function linkTarget(text: string): string | null {
  const url = normalizeExternalUrl(plainContactValue(text));
  if (url === '') return null;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.href : null;
  } catch {
    return null;
  }
}

/**
 * The address components of a location written "city, country" (a Latin or an Arabic comma
 * before the country): the locality and the country name of RFC 2426's ADR. A location of one
 * piece is the locality.
 */
function addressParts(location: string): { locality: string; country: string } {
  const at = Math.max(location.lastIndexOf(','), location.lastIndexOf('،'));
  if (at < 0) return { locality: location.trim(), country: '' };
  return { locality: location.slice(0, at).trim(), country: location.slice(at + 1).trim() };
}

export function generateLocalVCard(payload: LocalContactCardPayload, isArabic: boolean): string {
  const name = payload.displayName(isArabic);
  const title = payload.displayTitle(isArabic);
  const company = payload.displayCompany(isArabic);
  const department = payload.displayDepartment(isArabic);
  const location = payload.displayLocation(isArabic);
  const description = payload.displayDescription(isArabic);
  const workPhone = plainContactValue(payload.workPhone);
  const mobilePhone = plainContactValue(payload.mobilePhone);
  const email = plainContactValue(payload.email);
  const linkedin = normalizeExternalUrl(plainContactValue(payload.linkedin));
  const website = normalizeExternalUrl(plainContactValue(payload.website));

  const { family, given, prefix } = vCardNameParts(name);

  const lines = ['BEGIN:VCARD', 'VERSION:3.0', `N:${escapeVCard(family)};${escapeVCard(given)};;${escapeVCard(prefix)};`, `FN:${escapeVCard(name)}`];
  if (title !== '') lines.push(`TITLE:${escapeVCard(title)}`);
  if (company !== '' || department !== '') lines.push(`ORG:${escapeVCard(company)}${department !== '' ? `;${escapeVCard(department)}` : ''}`);
  if (workPhone !== '') lines.push(`TEL;TYPE=WORK,VOICE:${workPhone}`);
  if (mobilePhone !== '' && mobilePhone !== workPhone) lines.push(`TEL;TYPE=CELL,VOICE:${mobilePhone}`);
  if (email !== '') lines.push(`EMAIL;TYPE=PREF,INTERNET:${email}`);
  if (location !== '') {
    const { locality, country } = addressParts(location);
    lines.push(`ADR;TYPE=WORK:;;;${escapeVCard(locality)};;;${escapeVCard(country)}`);
  }
  if (linkedin !== '') lines.push(`URL:${linkedin}`);
  if (website !== '') lines.push(`URL;TYPE=WORK:${website}`);
  if (description !== '') lines.push(`NOTE:${escapeVCard(description)}`);
  lines.push('END:VCARD');
  return lines.map((line) => `${foldVCardLine(line)}${CRLF}`).join('');
}

/** "<English name>.vcf": runs of anything but ASCII letters and digits become "_". */
export function vCardFileName(baseName: string): string {
  const stem = baseName.trim().replace(/[^A-Za-z0-9]+/g, '_').replace(/^_+|_+$/g, '');
  return `${stem === '' ? 'TAVRO_Contact' : stem}.vcf`;
}

/** "TAVRO_QR_<card id>.png", the id reduced to ASCII letters, digits and "-". */
export function qrImageFileName(cardId: string): string {
  const id = cardId.replace(/[^A-Za-z0-9-]/g, '');
  return `TAVRO_QR_${id === '' ? 'card' : id}.png`;
}
