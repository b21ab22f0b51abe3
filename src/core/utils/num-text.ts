// Number text and arithmetic with the semantics the stored data and pinned texts expect:
// whole doubles print with ".0", rounding is half away from zero, integer division truncates.

/** Turns -0 into 0: integer results never carry a negative zero. */
function noNegativeZero(x: number): number {
  return x === 0 ? 0 : x;
}

/** The text of a double: "75.0", "0.1", "1e+21", "1e-7", "-0.0", "NaN", "Infinity". */
export function doubleToString(x: number): string {
  if (Number.isNaN(x)) return 'NaN';
  if (x === Infinity) return 'Infinity';
  if (x === -Infinity) return '-Infinity';
  if (Object.is(x, -0)) return '-0.0';
  const text = String(x);
  // JavaScript already switches to exponent form at the same magnitudes (>= 1e21, < 1e-6);
  // only whole values in between lack the ".0".
  if (Number.isInteger(x) && !text.includes('e')) return `${text}.0`;
  return text;
}

/** Integer text after truncating toward zero; exact for large whole values. */
export function intToString(x: number): string {
  if (!Number.isFinite(x)) return doubleToString(x);
  const whole = Math.trunc(x);
  if (Number.isSafeInteger(whole)) return String(noNegativeZero(whole));
  return BigInt(whole).toString();
}

/**
 * Fixed decimals, rounding the exact binary value half away from zero (1.005 -> "1.00",
 * 2.5 -> "3", -2.5 -> "-3"). A negative value that rounds to zero keeps its sign ("-0.00").
 * `digits` must lie in 0..20.
 */
export function toStringAsFixed(x: number, digits: number): string {
  if (!Number.isInteger(digits) || digits < 0 || digits > 20) {
    throw new RangeError(`Invalid value: fractionDigits must be in 0..20: ${digits}`);
  }
  if (!Number.isFinite(x) || Math.abs(x) >= 1e21) return doubleToString(x);
  // Number.prototype.toFixed picks the nearer of the two candidates on the exact value and,
  // on a tie, the one of larger magnitude; it writes "-" for any x < 0. A -0 input prints
  // as "0.00": -0 mostly appears here from sign-carrying arithmetic on zero amounts.
  return x.toFixed(digits);
}

/** Rounds half away from zero (2.5 -> 3, -2.5 -> -3). Non-finite values pass through. */
export function roundHalfAwayFromZero(x: number): number {
  if (!Number.isFinite(x)) return x;
  // Math.round is exact and rounds ties upward, which on the magnitude is away from zero.
  const r = Math.round(Math.abs(x));
  return noNegativeZero(x < 0 ? -r : r);
}

/** Integer division truncating toward zero; throws on a zero divisor. */
export function truncDiv(a: number, b: number): number {
  if (b === 0) throw new RangeError('IntegerDivisionByZeroException');
  if (Number.isSafeInteger(a) && Number.isSafeInteger(b)) {
    // Exact for integers: a / b can round up to the next whole number near 2^53.
    return noNegativeZero(Number(BigInt(a) / BigInt(b)));
  }
  const q = a / b;
  if (!Number.isFinite(q)) throw new RangeError(`Unsupported operation: Result of truncating division is ${q}`);
  return noNegativeZero(Math.trunc(q));
}

const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

function parseDecimal(text: string): number | null {
  const t = text.trim();
  if (!DECIMAL_TEXT.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** Tolerant number reader for stored values: numbers and numeric strings, else `fallback`. */
export function asDouble(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback;
  if (typeof v === 'string') return parseDecimal(v) ?? fallback;
  return fallback;
}

/** Like `asDouble`, truncated toward zero ("12.7" reads 12). */
export function asInt(v: unknown, fallback = 0): number {
  const n = asDouble(v, Number.NaN);
  return Number.isNaN(n) ? fallback : noNegativeZero(Math.trunc(n));
}

/** Text of a stored value: strings as is, numbers as integer or double text. */
export function asString(v: unknown, fallback = ''): string {
  if (typeof v === 'string') return v;
  if (v === null || v === undefined) return fallback;
  // Integers of 1e21 and beyond only exist as doubles there.
  if (typeof v === 'number') return Number.isInteger(v) && Math.abs(v) < 1e21 ? intToString(v) : doubleToString(v);
  return String(v);
}

/** Booleans, the numbers 1/0 and the texts "true"/"false"/"1"/"0" (any case); else `fallback`. */
export function asBool(v: unknown, fallback = false): boolean {
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number') {
    if (v === 1) return true;
    if (v === 0) return false;
    return fallback;
  }
  if (typeof v === 'string') {
    const t = v.trim().toLowerCase();
    if (t === 'true' || t === '1') return true;
    if (t === 'false' || t === '0') return false;
  }
  return fallback;
}

/** Marks a number that must be written to JSON as a double ("75.0", not "75"). */
export class JsonDouble {
  constructor(readonly value: number) {}

  /** Plain JSON.stringify still writes the number. */
  toJSON(): number {
    return this.value;
  }
}

/**
 * JSON text as JSON.stringify writes it (no spaces), except that a `JsonDouble` is written
 * as a double. A top-level value with no JSON form (undefined, a function) writes "null".
 */
export function encodeJson(value: unknown): string {
  // Every piece goes into one list, joined once: each row written makes this text, and a
  // text per field and per object level was most of what a large write left to collect.
  const out: string[] = [];
  return writeValue(value, '', [], out) ? out.join('') : 'null';
}

/**
 * Whether JSON.stringify would escape something in `text`: a quote, a backslash, a control
 * character or a surrogate (a lone one is escaped; JSON.stringify itself tells a pair).
 */
function needsEscape(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x20 || c === 0x22 || c === 0x5c || (c >= 0xd800 && c <= 0xdfff)) return true;
  }
  return false;
}

function writeString(text: string, out: string[]): void {
  if (needsEscape(text)) out.push(JSON.stringify(text));
  else out.push('"', text, '"');
}

/** Appends the JSON of `value` to `out`; false, with nothing appended, when it has none. */
function writeValue(value: unknown, key: string, stack: object[], out: string[]): boolean {
  if (value instanceof JsonDouble) {
    out.push(encodeDouble(value.value));
    return true;
  }
  if (value !== null && typeof value === 'object' && typeof (value as { toJSON?: unknown }).toJSON === 'function') {
    value = (value as { toJSON: (k: string) => unknown }).toJSON(key);
    if (value instanceof JsonDouble) {
      out.push(encodeDouble(value.value));
      return true;
    }
  }
  if (value instanceof Number) value = Number(value);
  else if (value instanceof String) value = String(value);
  else if (value instanceof Boolean) value = value.valueOf();

  switch (typeof value) {
    case 'string':
      writeString(value, out);
      return true;
    case 'number':
      out.push(Number.isFinite(value) ? String(value) : 'null');
      return true;
    case 'boolean':
      out.push(value ? 'true' : 'false');
      return true;
    case 'bigint':
      throw new TypeError('Do not know how to serialize a BigInt');
    case 'undefined':
    case 'function':
    case 'symbol':
      return false;
  }
  if (value === null) {
    out.push('null');
    return true;
  }

  const obj = value as object;
  if (stack.includes(obj)) throw new TypeError('Converting circular structure to JSON');
  stack.push(obj);
  try {
    if (Array.isArray(obj)) {
      out.push('[');
      // An index loop, so holes write null as JSON.stringify does.
      for (let i = 0; i < obj.length; i++) {
        if (i > 0) out.push(',');
        if (!writeValue(obj[i], String(i), stack, out)) out.push('null');
      }
      out.push(']');
      return true;
    }
    out.push('{');
    let first = true;
    for (const k of Object.keys(obj)) {
      const mark = out.length;
      if (!first) out.push(',');
      writeString(k, out);
      out.push(':');
      if (writeValue((obj as Record<string, unknown>)[k], k, stack, out)) first = false;
      else out.length = mark;
    }
    out.push('}');
    return true;
  } finally {
    stack.pop();
  }
}

function encodeDouble(x: number): string {
  return Number.isFinite(x) ? doubleToString(x) : 'null';
}
