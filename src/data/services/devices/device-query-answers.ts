// Plain-language answers about the inventory. Words match whole (a Latin plural "s" allowed;
// Arabic with its attached prefixes and pronoun suffixes), so "card", "career" or "carbs"
// never read as a car and "my wife's phone number" is not a question about phones.
import { deviceStatusLabel, type DeviceCategory, type UserDevice } from '../../models/devices/device-inventory-models';

// Letters and marks only: Arabic punctuation (؟ ، ؛) ends a word.
const ARABIC_LETTER = '\\u0620-\\u065F\\u066E-\\u06D3\\u06FA-\\u06FF';
/**
 * The order of the endings does not matter: if ه matches first in سيارتها, the letter check at the
 * end of the pattern fails and the engine goes back to try ها.
 */
const SUFFIX = '(?:ي|ك|ه|نا|ها)';

/**
 * Escapes syntax characters only. The patterns use the u flag, under which a needless escape such
 * as one before a plain letter is a syntax error.
 */
function escape(word: string): string {
  return word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** One pattern for a family: every word whole, Latin with an optional plural "s". */
function family(words: readonly string[]): RegExp {
  const parts = words.map((w) => {
    // One Arabic character is enough to send a word down this branch; the Latin branch knows no
    // prefixes or suffixes.
    if (/[\u0600-\u06FF]/.test(w)) {
      // A final taa marbuta is written as taa before a suffix (سيارة, سيارتي).
      const body = w.endsWith('ة') ? `${escape(w.slice(0, -1))}(?:ة${SUFFIX}?|ت${SUFFIX})` : `${escape(w)}${SUFFIX}?`;
      // Accepts the article with or without one joined letter before it, the contracted لل, or a
      // joined letter alone: السيارة, والسيارة, للسيارة and بسيارة each match سيارة.
      return `(?<![${ARABIC_LETTER}])(?:[وفبل]?ال|لل|[وفبل])?${body}(?![${ARABIC_LETTER}])`;
    }
    // Only lower-case letters are checked, so the text must be lowered first. In "car's" the
    // apostrophe ends the word after "car"; in "carbs" the b blocks the match.
    return `(?<![a-z0-9])${escape(w)}s?(?![a-z0-9])`;
  });
  // No g flag: with it, test() would remember its position and the shared patterns below could
  // give different results for the same question.
  return new RegExp(parts.join('|'), 'u');
}

/**
 * Takes precedence over the other families: "car loan" also matches VEHICLE, yet the question gets
 * no answer.
 */
const DECLINE = family(['قسط', 'installment', 'car loan']);
/**
 * The optional s cannot turn "warranty" into "warranties", so both are listed.
 */
const WARRANTY = family(['warranty', 'warranties', 'ضمان']);
const LAPTOP = family(['laptop', 'computer', 'macbook', 'لابتوب', 'كمبيوتر', 'حاسوب']);
const PHONE = family(['phone', 'iphone', 'smartphone', 'موبايل', 'هاتف', 'جوال', 'ايفون']);
/**
 * Holds the horsepower words too, so a question that names only horsepower still reaches the
 * vehicle branch.
 */
const VEHICLE = family(['car', 'vehicle', 'horsepower', 'سيارة', 'سيارتي', 'عربية', 'عربيتي', 'حصان']);
const SERVICE_WORD = family(['service', 'maintenance', 'صيانة']);
/**
 * Counts only together with a service word; "my device" alone gets no answer, while "my devices"
 * matches INVENTORY.
 */
const DEVICE_WORD = family(['device', 'جهاز', 'أجهزة', 'اجهزة']);
const INVENTORY = family(['appliance', 'devices', 'my devices', 'أجهزة', 'اجهزة', 'ممتلكات']);
/**
 * Narrows a list but does not open one: "home devices" is answered, "home" alone is not.
 */
const HOME = family(['home', 'منزل', 'مطبخ']);
const HORSEPOWER = family(['horsepower', 'حصان']);
/** A contact's number is not a question about the phone as a device. */
const PHONE_NUMBER = /phone numbers?|رقم (?:ال)?(?:هاتف|جوال|موبايل)(?:ه|ها|ي|ك)?/gu;

/**
 * English comes first and Arabic second in each entry, the order say() reads. The const assertion
 * keeps the entries as two-item tuples, which Pair requires.
 */
export const DEVICE_ANSWER_TEXTS = {
  none: ['You do not have any devices or appliances registered yet. You can add them in Devices & Appliances.', 'لا توجد أجهزة أو ممتلكات مسجلة في حسابك حتى الآن. يمكنك إضافتها من قسم «الأجهزة والممتلكات».'],
  noLaptop: ['No laptop or computer is currently registered in Devices & Appliances.', 'لم أجد أي لابتوب أو حاسوب مسجل في قسم الأجهزة والممتلكات.'],
  noPhone: ['No smartphone or tablet is currently registered in Devices & Appliances.', 'لم أجد أي هاتف مسجل في قسم الأجهزة والممتلكات.'],
  noVehicle: ['No vehicle is currently registered in Devices & Appliances.', 'لم أجد أي سيارة مسجلة في قسم الأجهزة والممتلكات.'],
  noHome: ['No home or kitchen appliances are currently registered.', 'لا توجد أجهزة منزلية مسجلة حالياً.'],
  noWarranty: ['No warranty expiration dates are recorded for your registered devices.', 'لا توجد تواريخ ضمان مسجلة لأي من أجهزتك الحالية.'],
  warrantyHeader: ['Warranty status for your registered devices:', 'حالة الضمان لأجهزتك المسجلة:'],
  active: ['Active', 'ساري'],
  expired: ['Expired', 'منتهي'],
} as const;

type Pair = readonly [string, string];
const say = (pair: Pair, ar: boolean) => (ar ? pair[1] : pair[0]);

export interface DeviceQuerySource {
  readonly devices: readonly UserDevice[];
  /**
   * The order of the result is kept in the answer, and an empty result makes the overview use
   * every device with a date.
   */
  expiringWarrantyDevices(): UserDevice[];
}

/**
 * Tests the question against each family separately, so several flags can be true at once;
 * answerDeviceQuery decides which one wins.
 */
function families(question: string) {
  const text = question.toLowerCase().trim();
  // Only the phone test sees this shortened text. "what is my wife's phone number?" loses "phone
  // number" and no longer names a phone, and the space keeps the neighbouring words apart.
  const phoneText = text.replace(PHONE_NUMBER, ' ');
  // Kept in a constant because the service flag depends on it: "service" counts only beside a
  // vehicle or device word.
  const vehicle = VEHICLE.test(text);
  return {
    decline: DECLINE.test(text),
    warranty: WARRANTY.test(text),
    laptop: LAPTOP.test(text),
    phone: PHONE.test(phoneText),
    vehicle,
    service: SERVICE_WORD.test(text) && (vehicle || DEVICE_WORD.test(text)),
    inventory: INVENTORY.test(text),
    home: HOME.test(text),
    horsepower: HORSEPOWER.test(text),
  };
}

function warrantyOverview(source: DeviceQuerySource, ar: boolean): string {
  const dated = source.devices.filter((d) => (d.warrantyExpirationDate ?? '') !== '');
  if (dated.length === 0) return say(DEVICE_ANSWER_TEXTS.noWarranty, ar);
  // When this window has devices, only those are listed. Otherwise the dated ones are, so a lone
  // TV that ended on 2025-01-01 is still reported, as Expired.
  const window = source.expiringWarrantyDevices();
  const lines = (window.length > 0 ? window : dated).map((d) => {
    const state = say(d.isUnderWarranty() ? DEVICE_ANSWER_TEXTS.active : DEVICE_ANSWER_TEXTS.expired, ar);
    return `• ${d.name}: ${d.warrantyExpirationDate ?? ''} (${state})`;
  });
  return `${say(DEVICE_ANSWER_TEXTS.warrantyHeader, ar)}\n${lines.join('\n')}`;
}

/**
 * Compared with the specification keys exactly, case included.
 */
const HIDDEN_SPECS = new Set(['vin', 'plate_number']);

export function formatDeviceAnswer(device: UserDevice, ar: boolean, withWarranty: boolean): string {
  const lines: string[] = [];
  const head = ar ? `الجهاز: ${device.name}` : `Device: ${device.name}`;
  lines.push(device.brand !== '' || device.model !== '' ? `${head} (${device.brand} ${device.model})` : head);
  if (withWarranty) {
    const date = device.warrantyExpirationDate ?? '';
    if (date === '') lines.push(ar ? '• الضمان: غير مسجل' : '• Warranty: Not recorded');
    else if (device.isUnderWarranty()) lines.push(ar ? `• الضمان: ساري حتى ${date}` : `• Warranty: Active until ${date}`);
    else lines.push(ar ? `• الضمان: منتهي بتاريخ ${date}` : `• Warranty: Expired on ${date}`);
  }
  // Filtered before the count, so a device whose only entries are hidden gets the "no detailed
  // specifications" line.
  const specs = Object.entries(device.specifications).filter(([key]) => !HIDDEN_SPECS.has(key));
  if (specs.length === 0) lines.push(ar ? '• المواصفات: لم يتم تسجيل مواصفات تفصيلية بعد.' : '• Specifications: No detailed specifications recorded yet.');
  for (const [key, value] of specs) lines.push(`• ${key}: ${value}`);
  return lines.join('\n').trim();
}

/**
 * A value made only of spaces counts as not recorded; otherwise the text is printed as stored.
 */
function horsepowerLine(d: UserDevice, ar: boolean): string {
  const hp = d.specifications['horsepower'] ?? '';
  if (hp.trim() !== '') {
    return ar ? `القوة الحصانية المسجلة لسيارتك ${d.name} (${d.brand} ${d.model}): ${hp}.` : `Recorded horsepower for your ${d.name} (${d.brand} ${d.model}): ${hp}.`;
  }
  return ar
    ? `سيارتك المسجلة هي ${d.name} (${d.brand} ${d.model})، لكن القوة الحصانية غير مسجلة حالياً في مواصفاتها.`
    : `Your registered vehicle is ${d.name} (${d.brand} ${d.model}), but horsepower is not recorded in its specifications yet.`;
}

function nextServiceLine(d: UserDevice, ar: boolean): string {
  // Takes the first record with a non-empty date, so the order of maintenanceRecords decides which
  // date is reported.
  const next = d.maintenanceRecords.find((r) => (r.nextMaintenanceDate ?? '') !== '');
  if (next) return ar ? `موعد الصيانة القادم المسجل لسيارتك ${d.name}: ${next.nextMaintenanceDate}.` : `Next recorded service for your ${d.name}: ${next.nextMaintenanceDate}.`;
  return ar
    ? `لا يوجد موعد صيانة قادم مسجل لسيارتك ${d.name}. يمكنك تسجيله من صفحة تفاصيل السيارة.`
    : `No upcoming service date is recorded for your ${d.name}. You can add one in the vehicle details screen.`;
}

/**
 * The space after the brand belongs to the brand, so a device without one reads "Fridge (RF28)".
 */
function listLine(d: UserDevice, ar: boolean): string {
  return `• ${d.name} (${d.brand !== '' ? `${d.brand} ` : ''}${d.model}) — ${deviceStatusLabel(d.status, ar)}`;
}

/** The answer to a question about the inventory, or null when it names none of its subjects. */
export function answerDeviceQuery(source: DeviceQuerySource, question: string, ar: boolean): string | null {
  const f = families(question);
  if (f.decline) return null;
  // Home and horsepower are left out on purpose of the result: home only filters a list, and
  // horsepower already implies vehicle.
  if (!(f.warranty || f.laptop || f.phone || f.vehicle || f.service || f.inventory)) return null;
  const devices = source.devices;
  // Comes after the subject check, so an unrelated question gets null even when the inventory is
  // empty.
  if (devices.length === 0) return say(DEVICE_ANSWER_TEXTS.none, ar);
  // Only for a warranty question that names no kind of device. "my car warranty" goes on to the
  // vehicle branch, where the warranty flag adds a warranty line.
  if (f.warranty && !f.laptop && !f.phone && !f.vehicle) return warrantyOverview(source, ar);
  const blocks = (category: DeviceCategory, none: Pair): string => {
    const of = devices.filter((d) => d.category === category);
    return of.length === 0 ? say(none, ar) : of.map((d) => formatDeviceAnswer(d, ar, f.warranty)).join('\n\n');
  };
  // The first kind that matches answers alone: a question naming both a laptop and a car is
  // answered for laptops.
  if (f.laptop) return blocks('laptopsComputers', DEVICE_ANSWER_TEXTS.noLaptop);
  if (f.phone) return blocks('smartphonesTablets', DEVICE_ANSWER_TEXTS.noPhone);
  if (f.vehicle) {
    const cars = devices.filter((d) => d.category === 'carsVehicles');
    if (cars.length === 0) return say(DEVICE_ANSWER_TEXTS.noVehicle, ar);
    // Tested before service, so a question with both words gets the horsepower line. Each car has
    // its own line.
    if (f.horsepower) return cars.map((d) => horsepowerLine(d, ar)).join('\n');
    if (f.service) return cars.map((d) => nextServiceLine(d, ar)).join('\n');
    return cars.map((d) => formatDeviceAnswer(d, ar, f.warranty)).join('\n\n');
  }
  // Reached by an inventory word, or by a service word beside a device word with no kind named;
  // the latter also gets the list with its status labels.
  let listed: readonly UserDevice[] = devices;
  if (f.home) {
    listed = devices.filter((d) => d.category === 'homeAppliances' || d.category === 'kitchenAppliances');
    if (listed.length === 0) return say(DEVICE_ANSWER_TEXTS.noHome, ar);
  }
  const header = ar ? `الأجهزة المسجلة في حسابك (${listed.length}):` : `Your registered devices (${listed.length}):`;
  return `${header}\n${listed.map((d) => listLine(d, ar)).join('\n')}`;
}
