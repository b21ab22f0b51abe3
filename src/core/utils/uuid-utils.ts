const HEX = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'));

/** Random RFC 4122 version-4 UUIDs for record ids. */
export class TavroUuid {
  private constructor() {}

  /** "xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx", y in 8, 9, a, b; from the secure random source. */
  static v4(): string {
    const b = new Uint8Array(16);
    globalThis.crypto.getRandomValues(b);
    b[6] = (b[6] & 0x0f) | 0x40;
    b[8] = (b[8] & 0x3f) | 0x80;
    const h = Array.from(b, (x) => HEX[x]);
    return `${h.slice(0, 4).join('')}-${h.slice(4, 6).join('')}-${h.slice(6, 8).join('')}-${h.slice(8, 10).join('')}-${h.slice(10).join('')}`;
  }
}
