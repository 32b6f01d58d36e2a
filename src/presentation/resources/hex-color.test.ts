/*
 * Checks how hexadecimal texts become colours and CSS, that ColorManager shares its colours, and
 * the defaults of the text style helpers.
 */
import { describe, expect, it } from 'vitest';
import { ColorManager } from './color-manager';
import { HexColor } from './hex-color';
import { getMediumStyle, getRegularStyle, getSemiBoldStyle } from './styles-manager';

describe('HexColor.fromHex', () => {
  // Six digits get ff in front, so 'e61f34' becomes 0xffe61f34, while eight keep their own alpha.
  // The '##' row shows that every '#' is dropped, not just the first.
  it.each([
    ['#FF0000', 0xffff0000],
    ['#B3ED9728', 0xb3ed9728],
    ['e61f34', 0xffe61f34],
    ['#d17d11', 0xffd17d11],
    ['##3CB878', 0xff3cb878],
  ])('%s gives %i', (text, value) => {
    expect(HexColor.fromHex(text).value).toBe(value);
  });

  it('gives the CSS form with the alpha of the text', () => {
    // 0xb3 is 179, and 179 / 255 rounds to 0.702.
    expect(HexColor.fromHex('#B3ED9728').css).toBe('rgba(237, 151, 40, 0.702)');
    expect(HexColor.fromHex('#FF0000').css).toBe('rgb(255, 0, 0)');
  });

  // '#12 456' has the right length once '#' is gone, and fails on its space.
  it.each(['#GG0000', 'red', '#12 456', ''])('rejects %j', (text) => {
    expect(() => HexColor.fromHex(text)).toThrow(SyntaxError);
  });
});

describe('ColorManager', () => {
  it('makes each colour once and shares it', () => {
    // toBe compares identity, so an equal colour made anew would fail.
    expect(ColorManager.primary).toBe(ColorManager.primary);
    expect(ColorManager.darkGray.value).toBe(0xffed9728);
    expect(ColorManager.primaryOpacity70.alpha).toBe(0xb3);
  });
});

describe('text styles', () => {
  it('regular and medium default to 15.5, Montserrat first', () => {
    const regular = getRegularStyle(ColorManager.grey);
    expect(regular).toMatchObject({ fontSize: 15.5, fontWeight: 400, color: 'rgb(115, 116, 119)' });
    expect(String(regular.fontFamily).split(',')[0]).toBe('"Montserrat"');
    expect(getMediumStyle(ColorManager.grey).fontWeight).toBe(500);
    expect(getSemiBoldStyle(ColorManager.grey, 20)).toMatchObject({ fontSize: 20, fontWeight: 600 });
  });
});
