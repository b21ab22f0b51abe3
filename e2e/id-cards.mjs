// Clean ID cards for the recognition tests, drawn on a canvas in Chromium: Arabic and English
// layouts, Arabic-Indic or Latin digits, labelled name, number and dates. Each card is made from
// a seed, so a run can draw many different ones and a failure names the card that failed.

const AR_DIGITS = '٠١٢٣٤٥٦٧٨٩';
export const arabicIndic = (s) => s.replace(/[0-9]/g, (d) => AR_DIGITS[Number(d)]);

const AR_GIVEN = ['محمد', 'سارة', 'عبدالله', 'نورة', 'فهد', 'ريم', 'خالد', 'هيفاء', 'سلطان', 'لمى', 'تركي', 'منيرة'];
const AR_FAMILY = ['العتيبي', 'الشهري', 'القحطاني', 'الدوسري', 'الغامدي', 'الزهراني', 'الحربي', 'المطيري', 'السبيعي'];
const AR_FATHER = ['بن علي', 'بنت سعد', 'بن ناصر', 'بنت فهد', 'بن عمر', 'بنت خالد'];
const EN_GIVEN = ['Mohammed', 'Sara', 'Abdullah', 'Noura', 'Fahad', 'Reem', 'Khalid', 'Haifa', 'Sultan', 'Lama', 'Turki', 'Muneera'];
const EN_FAMILY = ['Al-Otaibi', 'Al-Shehri', 'Al-Qahtani', 'Al-Dosari', 'Al-Ghamdi', 'Al-Zahrani', 'Al-Harbi', 'Al-Mutairi'];
const AR_PLACES = ['الرياض', 'جدة', 'الدمام', 'مكة المكرمة', 'المدينة المنورة', 'أبها', 'تبوك', 'الطائف'];
const EN_PLACES = ['Riyadh', 'Jeddah', 'Dammam', 'Makkah', 'Madinah', 'Abha', 'Tabuk', 'Taif'];
const AR_FONTS = ['Noto Naskh Arabic', 'Noto Sans Arabic', 'DejaVu Sans', 'Noto Kufi Arabic'];
const EN_FONTS = ['DejaVu Sans', 'Noto Sans', 'Liberation Sans', 'DejaVu Serif'];

/** A small seeded generator (mulberry32), so a seed always draws the same card. */
function random(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pad = (n) => String(n).padStart(2, '0');

/**
 * The texts of one card and what its fields are. `kind` is "ar" (Arabic labels; digits Arabic-Indic
 * unless `latin`) or "en" (English labels and Latin digits, headed by the kingdom).
 */
export function cardSpec(seed, kind, { latin = false, font, number: fixedNumber, issue: fixedIssue, expiry: fixedExpiry } = {}) {
  const r = random(seed * 7919 + (kind === 'ar' ? 1 : 2) + (latin ? 4 : 0));
  const pick = (list) => list[Math.floor(r() * list.length)];
  const number = fixedNumber ?? String(1 + Math.floor(r() * 2)) + Array.from({ length: 9 }, () => Math.floor(r() * 10)).join('');
  const y = 2015 + Math.floor(r() * 9);
  const m = 1 + Math.floor(r() * 12);
  const d = 1 + Math.floor(r() * 28);
  const issue = fixedIssue ?? [y, m, d];
  const expiry = fixedExpiry ?? [y + 5 + Math.floor(r() * 6), 1 + Math.floor(r() * 12), 1 + Math.floor(r() * 28)];
  const birth = [1960 + Math.floor(r() * 40), 1 + Math.floor(r() * 12), 1 + Math.floor(r() * 28)];
  const slashDate = ([yy, mm, dd]) => `${yy}/${pad(mm)}/${pad(dd)}`;
  const iso = ([yy, mm, dd]) => `${yy}-${pad(mm)}-${pad(dd)}`;
  const digits = kind === 'ar' && !latin ? arabicIndic : (s) => s;
  if (kind === 'ar') {
    const name = `${pick(AR_GIVEN)} ${pick(AR_FATHER)} ${pick(AR_FAMILY)}`;
    const lines = [
      { text: 'المملكة العربية السعودية', size: 34, weight: 'bold' },
      { text: 'وزارة الداخلية', size: 28 },
      { text: 'بطاقة الهوية الوطنية', size: 30, weight: 'bold' },
      { text: `الاسم: ${name}`, size: 28 },
      { text: `رقم الهوية: ${digits(number)}`, size: 28 },
      { text: `تاريخ الميلاد: ${digits(slashDate(birth))}`, size: 26 },
      { text: `تاريخ الإصدار: ${digits(slashDate(issue))}`, size: 26 },
      { text: `تاريخ الانتهاء: ${digits(slashDate(expiry))}`, size: 26 },
      { text: `مكان الإصدار: ${pick(AR_PLACES)}`, size: 26 },
    ];
    return { seed, kind, latin, dir: 'rtl', font: font ?? pick(AR_FONTS), lines, name, number, issue: iso(issue), expiry: iso(expiry), type: 'National ID / Residency Card' };
  }
  const name = `${pick(EN_GIVEN)} ${pick(EN_GIVEN)} ${pick(EN_FAMILY)}`;
  const lines = [
    { text: 'KINGDOM OF SAUDI ARABIA', size: 32, weight: 'bold' },
    { text: 'Ministry of Interior', size: 26 },
    { text: 'NATIONAL IDENTITY CARD', size: 30, weight: 'bold' },
    { text: `Name: ${name}`, size: 26 },
    { text: `ID No: ${number}`, size: 26 },
    { text: `Date of Birth: ${slashDate(birth)}`, size: 24 },
    { text: `Issue Date: ${slashDate(issue)}`, size: 24 },
    { text: `Expiry Date: ${slashDate(expiry)}`, size: 24 },
    { text: `Place of Issue: ${pick(EN_PLACES)}`, size: 24 },
  ];
  return { seed, kind, latin: true, dir: 'ltr', font: font ?? pick(EN_FONTS), lines, name, number, issue: iso(issue), expiry: iso(expiry), type: 'National ID / Residency Card' };
}

/** Draws a card in the page and answers its PNG bytes. */
export async function renderCard(page, spec) {
  const base64 = await page.evaluate(async (s) => {
    const width = 1000;
    const lineGap = 18;
    const height = 60 + s.lines.reduce((sum, l) => sum + l.size + lineGap, 0);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, width, height);
    ctx.fillStyle = '#111111';
    ctx.direction = s.dir;
    ctx.textAlign = s.dir === 'rtl' ? 'right' : 'left';
    ctx.textBaseline = 'top';
    const fonts = s.lines.map((l) => `${l.weight ?? 'normal'} ${l.size}px "${s.font}"`);
    await Promise.all(fonts.map((f) => document.fonts.load(f, 'اب12')));
    let y = 30;
    for (const [i, line] of s.lines.entries()) {
      ctx.font = fonts[i];
      ctx.fillText(line.text, s.dir === 'rtl' ? width - 40 : 40, y);
      y += line.size + lineGap;
    }
    const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let bin = '';
    for (const b of bytes) bin += String.fromCharCode(b);
    return btoa(bin);
  }, spec);
  return Buffer.from(base64, 'base64');
}

/** The text on a card, a line each. */
export const cardText = (spec) => spec.lines.map((l) => l.text).join('\n');

const squash = (s) => [...s.replace(/[\s\u200E\u200F\u061C\u2066-\u2069]/g, '')];

/** Characters read right over characters on the card: (n − edit distance) / n, blanks and direction marks aside. */
export function characterAccuracy(truth, read) {
  const a = squash(truth);
  const b = squash(read);
  let prev = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const cur = [i];
    for (let j = 1; j <= b.length; j++) cur[j] = Math.min(prev[j] + 1, cur[j - 1] + 1, prev[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1));
    prev = cur;
  }
  return { chars: a.length, right: Math.max(0, a.length - prev[b.length]) };
}
