import { Color } from './color';

export class HexColor {
  /**
   * "#RRGGBB" (made opaque) or "#AARRGGBB" (keeps its alpha), any case, "#" optional.
   * Throws on text that is not hexadecimal.
   */
  static fromHex(text: string): Color {
    let digits = text.replaceAll('#', '');
    if (digits.length === 6) digits = `ff${digits}`;
    if (!/^[0-9a-fA-F]{1,8}$/.test(digits)) {
      throw new SyntaxError(`Not a hexadecimal colour: ${text}`);
    }
    return new Color(parseInt(digits, 16));
  }
}
