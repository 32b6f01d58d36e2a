/** A 32-bit ARGB colour (alpha in the top byte), with its CSS form for styles. */
export class Color {
  readonly value: number;
  readonly css: string;

  constructor(value: number) {
    this.value = value >>> 0;
    const a = (this.value >>> 24) & 0xff;
    const r = (this.value >>> 16) & 0xff;
    const g = (this.value >>> 8) & 0xff;
    const b = this.value & 0xff;
    this.css = a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }

  toString(): string {
    return this.css;
  }
}
