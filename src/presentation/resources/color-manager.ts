import type { Color } from './color';
import { HexColor } from './hex-color';

const made = new Map<string, Color>();

/** Each colour is made on first use and then shared. */
function once(text: string): Color {
  let color = made.get(text);
  if (!color) {
    color = HexColor.fromHex(text);
    made.set(text, color);
  }
  return color;
}

/** The app's colours. Some names do not describe their values: darkGray is an orange. */
export class ColorManager {
  static get primary(): Color {
    return once('#FF0000');
  }
  static get darkPrimary(): Color {
    return once('#d17d11');
  }
  static get primaryOpacity70(): Color {
    return once('#B3ED9728');
  }
  static get darkGray(): Color {
    return once('#ED9728');
  }
  static get grey(): Color {
    return once('#737477');
  }
  static get grey1(): Color {
    return once('#707070');
  }
  static get grey2(): Color {
    return once('#797979');
  }
  static get green(): Color {
    return once('#3CB878');
  }
  static get error(): Color {
    return once('#e61f34');
  }
  static get white(): Color {
    return once('#FFFFFF');
  }
  static get black(): Color {
    return once('#000000');
  }
}
