// A page's content stream written straight into bytes. A page of Arabic text holds tens of
// thousands of operators, each glyph placed on its own: built as strings and joined, their
// small strings cost more than the writing. pdfkit stores a string's characters a byte each
// (the low byte), so writing them here the same way gives the same bytes for any text.

/** Thousandths as written after the point, trailing zeros dropped: ".5", ".05", ".123". */
const FRACTIONS = Array.from({ length: 1000 }, (_, f) => (f === 0 ? '' : `.${String(f).padStart(3, '0').replace(/0+$/, '')}`));

/**
 * A number rounded to thousandths, as `String` writes the rounded value, from whole
 * thousandths: below 10¹² every value of three decimals has that shortest form.
 */
export function num(v: number): string {
  const n = Math.round(v * 1000);
  if (n === 0) return '0';
  if (!(Math.abs(n) < 1e15)) return String(n / 1000);
  const whole = Math.abs(n);
  const fraction = whole % 1000;
  return `${n < 0 ? '-' : ''}${(whole - fraction) / 1000}${FRACTIONS[fraction]}`;
}

const HEX = [...'0123456789ABCDEF'].map((c) => c.charCodeAt(0));

export class ContentWriter {
  private buffer = new Uint8Array(1 << 16);
  private at = 0;
  /** Lines written since the last `take`. */
  lines = 0;

  private room(n: number): void {
    if (this.at + n <= this.buffer.length) return;
    let size = this.buffer.length * 2;
    while (size < this.at + n) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.buffer.subarray(0, this.at));
    this.buffer = grown;
  }

  /** Characters a byte each, as pdfkit stores a string. */
  text(s: string): void {
    this.room(s.length);
    const b = this.buffer;
    let at = this.at;
    for (let i = 0; i < s.length; i++) b[at++] = s.charCodeAt(i);
    this.at = at;
  }

  /** `s` and a line feed. */
  line(s: string): void {
    this.text(s);
    this.end();
  }

  /** Ends a line. */
  end(): void {
    this.room(1);
    this.buffer[this.at++] = 0x0a;
    this.lines++;
  }

  byte(c: number): void {
    this.room(1);
    this.buffer[this.at++] = c;
  }

  /** Whole numbers, as `String` writes them. */
  int(n: number): void {
    if (!Number.isSafeInteger(n)) {
      this.text(String(n));
      return;
    }
    this.room(17);
    const b = this.buffer;
    if (n < 0) {
      b[this.at++] = 0x2d;
      n = -n;
    }
    let digits = 1;
    for (let t = n; t >= 10; t = Math.floor(t / 10)) digits++;
    let p = this.at + digits;
    this.at = p;
    do {
      b[--p] = 0x30 + (n % 10);
      n = Math.floor(n / 10);
    } while (n > 0);
  }

  /** What `num` writes. */
  num(v: number): void {
    const n = Math.round(v * 1000);
    if (n === 0) {
      this.byte(0x30);
      return;
    }
    if (!(Math.abs(n) < 1e15)) {
      this.text(String(n / 1000));
      return;
    }
    const whole = Math.abs(n);
    const fraction = whole % 1000;
    if (n < 0) this.byte(0x2d);
    this.int((whole - fraction) / 1000);
    if (fraction !== 0) this.text(FRACTIONS[fraction]);
  }

  /** Four capital hex digits (more when the value needs them). */
  hex4(n: number): void {
    if (n > 0xffff || n < 0) {
      this.text(n.toString(16).padStart(4, '0').toUpperCase());
      return;
    }
    this.room(4);
    const b = this.buffer;
    b[this.at] = HEX[(n >> 12) & 15];
    b[this.at + 1] = HEX[(n >> 8) & 15];
    b[this.at + 2] = HEX[(n >> 4) & 15];
    b[this.at + 3] = HEX[n & 15];
    this.at += 4;
  }

  /** The bytes written since the last call, in an array of their own; the writer starts again. */
  take(): Uint8Array {
    const out = this.buffer.slice(0, this.at);
    this.at = 0;
    this.lines = 0;
    return out;
  }
}
