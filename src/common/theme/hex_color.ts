/** A 32-bit ARGB colour. */
export class Color {
  readonly value: number;

  constructor(argb: number) {
    if (!Number.isInteger(argb) || argb < 0 || argb > 0xffffffff) throw new RangeError(`Not a 32-bit colour: ${argb}`);
    this.value = argb >>> 0;
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }

  get red(): number {
    return (this.value >>> 16) & 0xff;
  }

  get green(): number {
    return (this.value >>> 8) & 0xff;
  }

  get blue(): number {
    return this.value & 0xff;
  }

  /** CSS form, for styles computed at run time. */
  get css(): string {
    return argbToCss(this.value);
  }
}

export function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/** A colour from hexadecimal text: "#" removed, 6 digits get full opacity, 8 keep their alpha. */
export class HexColor extends Color {
  constructor(hex: string) {
    super(HexColor.parse(hex));
  }

  static parse(hex: string): number {
    const text = String(hex).toUpperCase().replaceAll('#', '');
    const full = text.length === 6 ? `FF${text}` : text;
    if (!/^[0-9A-F]{8}$/.test(full)) throw new RangeError(`Not a 6 or 8 digit hex colour: ${JSON.stringify(hex)}`);
    return Number.parseInt(full, 16) >>> 0;
  }

  /** Like the constructor, but a text that is no colour gives the fallback. */
  static orElse(hex: string | null | undefined, fallback: Color): Color {
    if (!hex) return fallback;
    try {
      return new HexColor(hex);
    } catch {
      return fallback;
    }
  }
}
