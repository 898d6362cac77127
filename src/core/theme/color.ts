// Colours as 0xAARRGGBB values, the way the design writes them, with their CSS text.

export class Color {
  /** The colour as 0xAARRGGBB. */
  readonly value: number;

  constructor(value: number) {
    this.value = value >>> 0;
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

  /** This colour with its alpha replaced by the fraction `opacity` (0.0 to 1.0). */
  withOpacity(opacity: number): Color {
    const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
    return new Color(((alpha << 24) | (this.value & 0xffffff)) >>> 0);
  }

  /** "r, g, b", the form Ionic's `-rgb` variables take. */
  get rgbTriplet(): string {
    return `${this.red}, ${this.green}, ${this.blue}`;
  }

  /** `#rrggbb` when opaque, else `rgba(…)`. */
  get css(): string {
    if (this.alpha === 0xff) return `#${(this.value & 0xffffff).toString(16).padStart(6, '0')}`;
    const a = Math.round((this.alpha / 255) * 1000) / 1000;
    return `rgba(${this.rgbTriplet}, ${a})`;
  }

  /** Mixes toward `other` by `t` (0 gives this colour, 1 gives `other`). */
  mix(other: Color, t: number): Color {
    const channel = (a: number, b: number) => Math.round(a + (b - a) * t) & 0xff;
    return new Color(
      ((channel(this.alpha, other.alpha) << 24) |
        (channel(this.red, other.red) << 16) |
        (channel(this.green, other.green) << 8) |
        channel(this.blue, other.blue)) >>>
        0,
    );
  }

  toString(): string {
    return `0x${this.value.toString(16).toUpperCase().padStart(8, '0')}`;
  }
}

export function color(value: number): Color {
  return new Color(value);
}
