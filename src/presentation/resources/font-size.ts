import { sp } from '../../platform/sizing/sizing';

let s14: number | undefined;
let s16: number | undefined;

/** The two scaled text sizes, computed once on first use (sp follows the shortest side). */
export class FontSize {
  static get s14(): number {
    return (s14 ??= sp(17));
  }
  static get s16(): number {
    return (s16 ??= sp(19));
  }
}
