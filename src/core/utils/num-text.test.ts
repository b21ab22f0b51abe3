/*
 * Pins the number texts, rounding, tolerant readers and JSON writer of num-text with tables of
 * input and expected result. The encodeJson tests also use JSON.stringify as a reference, over
 * hand-picked and seeded random values, because the two may differ only for JsonDouble and for a
 * root with no JSON form. Number results are compared with toBe, which follows Object.is, so a
 * stray -0 fails where 0 is expected.
 */
import { describe, expect, it } from 'vitest';
import {
  JsonDouble,
  asBool,
  asDouble,
  asInt,
  asString,
  doubleToString,
  encodeJson,
  intToString,
  roundHalfAwayFromZero,
  toStringAsFixed,
  truncDiv,
} from './num-text';

describe('doubleToString', () => {
  // The rows sit on both sides of each change of form: 1e20 is written out with ".0", 1e21 takes
  // an exponent; 0.000001 stays decimal, 1e-7 does not. Exponent texts get no ".0".
  it.each([
    [0.0, '0.0'],
    [-0.0, '-0.0'],
    [75.0, '75.0'],
    [-3.0, '-3.0'],
    [1.5, '1.5'],
    [-1.5, '-1.5'],
    [0.1, '0.1'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [-1e21, '-1e+21'],
    [2.5e21, '2.5e+21'],
    [1e20, '100000000000000000000.0'],
    [1e-7, '1e-7'],
    [1.5e-7, '1.5e-7'],
    [0.000001, '0.000001'],
    [123456789012.0, '123456789012.0'],
    [2 ** 53, '9007199254740992.0'],
    [1.7976931348623157e308, '1.7976931348623157e+308'],
    [5e-324, '5e-324'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
  ])('%s -> %s', (x, text) => {
    expect(doubleToString(x)).toBe(text);
  });
});

describe('intToString', () => {
  // Truncation of -0.5 gives -0, which must print as "0". 1e21 lies beyond the safe integers and
  // goes through BigInt, which writes all its digits where String would give "1e+21".
  it.each([
    [0, '0'],
    [-0, '0'],
    [75, '75'],
    [12.7, '12'],
    [-12.7, '-12'],
    [-0.5, '0'],
    [1e21, '1000000000000000000000'],
    [-9007199254740991, '-9007199254740991'],
  ])('%s -> %s', (x, text) => {
    expect(intToString(x)).toBe(text);
  });
});

describe('toStringAsFixed', () => {
  // A decimal literal is seldom the exact value rounded: 1.005 is stored slightly low and gives
  // "1.00", while 1.125 is stored exactly, so its tie moves away from zero to "1.13". The sign
  // survives rounding to zero for -0.001, but a -0 input prints without it. From 1e21 on, the
  // digits argument has no effect on the text.
  it.each([
    [1.005, 2, '1.00'], // binary value lies below 1.005
    [1.125, 2, '1.13'], // exact tie, away from zero
    [-1.125, 2, '-1.13'],
    [0.125, 2, '0.13'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [0.5, 0, '1'],
    [-0.5, 0, '-1'],
    [1.45, 1, '1.4'], // binary value lies below 1.45
    [8.345, 2, '8.35'], // binary value lies above 8.345
    [1.255, 2, '1.25'],
    [-0.005, 2, '-0.01'], // binary value lies just beyond the half
    [-0.001, 2, '-0.00'],
    [-0.004, 2, '-0.00'],
    [-0.4, 0, '-0'],
    [0, 2, '0.00'],
    [-0, 2, '0.00'],
    [75, 1, '75.0'],
    [1, 3, '1.000'],
    [4321.12345678, 3, '4321.123'],
    [4321.12345678, 5, '4321.12346'],
    [123456789012345, 3, '123456789012345.000'],
    [1234.5678, 2, '1234.57'],
    [5.25, 0, '5'],
    [0.1 + 0.2, 20, '0.30000000000000004441'],
    [1e21, 2, '1e+21'],
    [-1e21, 2, '-1e+21'],
    [999999999999999900000, 2, '999999999999999868928.00'],
    [NaN, 2, 'NaN'],
    [Infinity, 2, 'Infinity'],
    [-Infinity, 2, '-Infinity'],
  ])('%s with %s digits -> %s', (x, digits, text) => {
    expect(toStringAsFixed(x, digits)).toBe(text);
  });

  // Number.prototype.toFixed would accept all of these but -1: it allows 21 digits and turns 1.5
  // into 1 and NaN into 0. The range check ahead of it is what throws.
  it.each([-1, 21, 1.5, NaN])('rejects %s digits', (digits) => {
    expect(() => toStringAsFixed(1, digits)).toThrow(RangeError);
  });
});

describe('roundHalfAwayFromZero', () => {
  // Math.round(-2.5) is -2, so the magnitude is rounded and the sign put back: 2.5 becomes 3, then
  // -3. The value just below 0.5 guards against rounding by adding 0.5 and flooring, since that
  // sum would itself round up to 1.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [0.5, 1],
    [-0.5, -1],
    [1.5, 2],
    [-1.5, -2],
    [2.4999, 2],
    [-2.4999, -2],
    [0.49999999999999994, 0],
    [-0.49999999999999994, 0],
    [4503599627370495.5, 4503599627370496],
    [-4503599627370495.5, -4503599627370496],
    [1e20, 1e20],
    [7, 7],
  ])('%s -> %s', (x, r) => {
    expect(roundHalfAwayFromZero(x)).toBe(r);
  });

  it('never returns a negative zero', () => {
    expect(Object.is(roundHalfAwayFromZero(-0.4), 0)).toBe(true);
    expect(Object.is(roundHalfAwayFromZero(-0), 0)).toBe(true);
  });

  // The early return matters to callers: a NaN or an infinity comes back as it went in, with no
  // error, unlike truncDiv, which throws on them.
  it('passes non-finite values through', () => {
    expect(roundHalfAwayFromZero(NaN)).toBeNaN();
    expect(roundHalfAwayFromZero(-Infinity)).toBe(-Infinity);
  });
});

describe('truncDiv', () => {
  // Two safe integers are divided as BigInt, which drops the remainder toward zero: -7 by 2 gives
  // -3, where flooring would give -4. Rows with a fraction take the floating path, so 10 / 0.3 is
  // 33.33… and is cut to 33.
  it.each([
    [7, 2, 3],
    [-7, 2, -3],
    [7, -2, -3],
    [-7, -2, 3],
    [1, 3, 0],
    [6, 3, 2],
    [0, 5, 0],
    [7.5, 2, 3],
    [-7.5, 2, -3],
    [10, 0.3, 33],
    [9007199254740991, 2, 4503599627370495],
    [9007199254740991, 9007199254740990, 1],
    [-9007199254740991, 3, -3002399751580330],
  ])('%s ~/ %s -> %s', (a, b, q) => {
    expect(truncDiv(a, b)).toBe(q);
  });

  it('never returns a negative zero', () => {
    expect(Object.is(truncDiv(-1, 3), 0)).toBe(true);
    expect(Object.is(truncDiv(1, -3), 0)).toBe(true);
  });

  // A divisor of -0 equals 0 and meets the same check. NaN and Infinity pass that check and are
  // caught later, by their non-finite quotient.
  it.each([
    [1, 0],
    [0, 0],
    [-5, -0],
    [1.5, 0],
    [NaN, 1],
    [Infinity, 2],
  ])('%s ~/ %s throws', (a, b) => {
    expect(() => truncDiv(a, b)).toThrow(RangeError);
  });
});

describe('asDouble', () => {
  // Number alone would read '0x10' as 16; the decimal pattern refuses it first. '1e400' fits the
  // pattern but overflows to Infinity, so it is refused afterwards. Many rows give 0 only because
  // that is the default fallback, not because a zero was read.
  it.each<[unknown, number]>([
    [3.5, 3.5],
    [-2, -2],
    ['3.5', 3.5],
    [' 12 ', 12],
    ['-2.5', -2.5],
    ['+4', 4],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['1.5E-2', 0.015],
    ['', 0],
    ['   ', 0],
    ['abc', 0],
    ['12abc', 0],
    ['1,5', 0],
    ['0x10', 0],
    ['Infinity', 0],
    ['NaN', 0],
    ['1e400', 0],
    [NaN, 0],
    [Infinity, 0],
    [true, 0],
    [false, 0],
    [null, 0],
    [undefined, 0],
    [{}, 0],
    [[1], 0],
  ])('%j -> %s', (v, n) => {
    expect(asDouble(v)).toBe(n);
  });

  it('uses the given fallback', () => {
    expect(asDouble('x', 7.5)).toBe(7.5);
    expect(asDouble(null, -1)).toBe(-1);
    expect(asDouble('2', 7.5)).toBe(2);
  });
});

describe('asInt', () => {
  it.each<[unknown, number]>([
    [12, 12],
    [12.7, 12],
    [-12.7, -12],
    ['12.7', 12],
    ['-12.7', -12],
    [' 42 ', 42],
    ['1e3', 1000],
    ['', 0],
    ['abc', 0],
    [true, 0],
    [null, 0],
    [NaN, 0],
  ])('%j -> %s', (v, n) => {
    expect(asInt(v)).toBe(n);
  });

  // asInt hands NaN to asDouble as its fallback, which lets it tell a failed read from a real 0.
  // '-0.5' is a successful read that truncates to -0 and is then made plain 0.
  it('uses the given fallback and never returns a negative zero', () => {
    expect(asInt('x', 5)).toBe(5);
    expect(asInt(undefined, -1)).toBe(-1);
    expect(Object.is(asInt('-0.5'), 0)).toBe(true);
  });
});

describe('asString', () => {
  // Whole numbers print without ".0" here, unlike doubleToString. 2 ** 60 shows why large ones go
  // through BigInt: String would round its last digits to zeros. At 1e21 the text changes to
  // exponent form.
  it.each<[unknown, string]>([
    ['abc', 'abc'],
    ['', ''],
    [' padded ', ' padded '],
    [5, '5'],
    [75.0, '75'],
    [-0, '0'],
    [5.5, '5.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [2 ** 60, '1152921504606846976'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [true, 'true'],
    [null, ''],
    [undefined, ''],
  ])('%j -> %j', (v, text) => {
    expect(asString(v)).toBe(text);
  });

  it('uses the given fallback only for null and undefined', () => {
    expect(asString(null, 'x')).toBe('x');
    expect(asString(undefined, 'x')).toBe('x');
    expect(asString('', 'x')).toBe('');
  });
});

describe('asBool', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [1, true],
    [0, false],
    ['true', true],
    ['TRUE', true],
    ['True', true],
    ['false', false],
    ['False', false],
    ['1', true],
    ['0', false],
    [2, false],
    ['yes', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j -> %s', (v, b) => {
    expect(asBool(v)).toBe(b);
  });

  // A true fallback separates the unknown from the false: 'yes', 2 and null take the fallback,
  // while 'false' and 0 are recognised and stay false.
  it.each<[unknown, boolean]>([
    ['yes', true],
    [2, true],
    [null, true],
    ['false', false],
    [0, false],
  ])('with fallback true: %j -> %s', (v, b) => {
    expect(asBool(v, true)).toBe(b);
  });
});

describe('encodeJson', () => {
  // A key without a JSON value must leave no trace: for a and b the writer cuts its output back to
  // the mark taken before the key, so c follows "{" with no comma. In an array the same values,
  // and holes, become null to keep the positions.
  it.each<[unknown, string]>([
    [{ a: 1, b: new JsonDouble(75) }, '{"a":1,"b":75.0}'],
    [[new JsonDouble(1.5), new JsonDouble(0), 2], '[1.5,0.0,2]'],
    [new JsonDouble(-0), '-0.0'],
    [new JsonDouble(-3), '-3.0'],
    [new JsonDouble(1e21), '1e+21'],
    [new JsonDouble(1e-7), '1e-7'],
    [new JsonDouble(NaN), 'null'],
    [new JsonDouble(Infinity), 'null'],
    [{ nested: { list: [new JsonDouble(2)] } }, '{"nested":{"list":[2.0]}}'],
    [{ a: undefined, b: () => 1, c: null }, '{"c":null}'],
    [[undefined, () => 1], '[null,null]'],
    // eslint-disable-next-line no-sparse-arrays
    [[1, , 3], '[1,null,3]'],
    [{ d: new Date(Date.UTC(2024, 0, 5)) }, '{"d":"2024-01-05T00:00:00.000Z"}'],
    [new Map([['a', 1]]), '{}'],
    [{ s: 'a"b\\c\n\u2028' }, JSON.stringify({ s: 'a"b\\c\n\u2028' })],
    [{ toJSON: () => new JsonDouble(4) }, '4.0'],
    [undefined, 'null'],
    [NaN, 'null'],
  ])('%j', (value, text) => {
    expect(encodeJson(value)).toBe(text);
  });

  // The boxed Number, String and Boolean matter because typeof calls them objects; unless
  // unwrapped first they would be written as objects.
  it('writes plain values exactly as JSON.stringify does', () => {
    const samples: unknown[] = [
      { id: 'acc_1', amount: 75, rate: 0.1, flags: [true, false, null], when: new Date(Date.UTC(2024, 0, 5)) },
      [1, 'two', { three: [3] }, [], {}],
      'text',
      12.5,
      -0,
      null,
      { 'ключ': 'значение', 'مفتاح': 'قيمة', emoji: '😀' },
      [new Number(3), new String('s'), new Boolean(false)],
    ];
    for (const s of samples) expect(encodeJson(s)).toBe(JSON.stringify(s));
  });

  it('writes random plain values, with every kind of character, exactly as JSON.stringify does', () => {
    // A fixed seed: the same values every run.
    let seed = 20261229;
    // The remainder is below 2147483648 and is divided by it, so next gives a number from 0 up to,
    // but not including, 1. That keeps each scaled and floored index inside its list.
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    // The surrogate halves are listed apart as well as joined. Drawn next to each other they can
    // form a valid pair, drawn alone they must be escaped, so both outcomes are met.
    const CHARS = ['a', 'Z', '7', ' ', '"', '\\', '/', '\n', '\t', '\u0000', '\u001f', '\u007f', '\u2028', '\u00e9', 'ع', '\ud83d', '\ude00', '\ud83d\ude00', '\udfff'];
    const text = () => Array.from({ length: Math.floor(next() * 12) }, () => CHARS[Math.floor(next() * CHARS.length)]).join('');
    const value = (depth: number): unknown => {
      // Picks 0 to 5 are leaves and the rest are containers. Below depth 3 only leaves can be
      // drawn, which ends the recursion; otherwise 7 and 8 both reach the default, making objects
      // twice as likely as arrays.
      const pick = Math.floor(next() * (depth > 3 ? 6 : 9));
      switch (pick) {
        case 0: return text();
        case 1: return Math.round((next() - 0.5) * 1e6) / 100;
        case 2: return next() < 0.5 ? null : next() < 0.5;
        case 3: return [NaN, Infinity, -0, 1e21, 1e-7, Number.MAX_SAFE_INTEGER][Math.floor(next() * 6)];
        case 4: return undefined;
        case 5: return () => 1;
        case 6: return Array.from({ length: Math.floor(next() * 4) }, () => value(depth + 1));
        // Keys can be empty or repeated; fromEntries keeps the last value of a repeated one before
        // either writer sees the object.
        default: return Object.fromEntries(Array.from({ length: Math.floor(next() * 4) }, () => [text(), value(depth + 1)]));
      }
    };
    for (let i = 0; i < 2000; i++) {
      const v = value(0);
      // A root drawn as undefined or as a function makes JSON.stringify answer undefined, where
      // encodeJson writes "null".
      expect(encodeJson(v)).toBe(JSON.stringify(v) ?? 'null');
    }
  });

  it('reads back as the same numbers', () => {
    const text = encodeJson({ x: new JsonDouble(75), y: new JsonDouble(0.1 + 0.2) });
    expect(JSON.parse(text)).toEqual({ x: 75, y: 0.1 + 0.2 });
  });

  it('keeps JSON.stringify usable on a JsonDouble', () => {
    expect(JSON.stringify({ v: new JsonDouble(75) })).toBe('{"v":75}');
  });

  it('throws on circular structures and BigInt like JSON.stringify', () => {
    const a: Record<string, unknown> = {};
    a.self = a;
    expect(() => encodeJson(a)).toThrow(TypeError);
    expect(() => encodeJson({ n: 1n })).toThrow(TypeError);
  });

  // The circularity check looks only at the objects still open around the value. The first use of
  // shared is popped when its text is finished, so the second finds no open copy of it.
  it('accepts the same object twice when it is not circular', () => {
    const shared = { v: new JsonDouble(1) };
    expect(encodeJson([shared, shared])).toBe('[{"v":1.0},{"v":1.0}]');
  });
});
