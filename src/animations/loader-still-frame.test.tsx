/*
 * Guards the hand-written dots of the still frame against drifting from the animation file, by
 * working out the same values from the JSON and comparing them. Order counts too: layers must come
 * in the order of the dots.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { LOADER_STILL_DOTS } from './loader-still-frame';

interface Keyframe {
  t: number;
  s: number[];
}
interface Layer {
  ks: { p: { k: number[] }; s: { a: number; k: Keyframe[] | number[] } };
  shapes: { it: ({ ty: 'el'; s: { k: number[] } } | { ty: 'fl'; c: { k: number[] } } | { ty: string })[] }[];
}

/** The dots of the animation at time 0, read from the file the player plays. */
function dotsAtStart() {
  // Resolved from the working directory, so the tests must be started at the project root.
  const file = join(process.cwd(), 'public/assets/json/loader.json');
  const animation = JSON.parse(readFileSync(file, 'utf8')) as { w: number; h: number; layers: Layer[] };
  return animation.layers.map((layer) => {
    const items = layer.shapes[0]!.it;
    const ellipse = items.find((i) => i.ty === 'el') as { s: { k: number[] } };
    const fill = items.find((i) => i.ty === 'fl') as { c: { k: number[] } };
    // When `a` is non-zero, `k` holds keyframes and the first one's value is used; otherwise `k`
    // holds the numbers directly. The result is a percentage: a width of 44 at 50 gives radius 11.
    const scale = layer.ks.s.a ? (layer.ks.s.k as Keyframe[])[0]!.s[0]! : (layer.ks.s.k as number[])[0]!;
    const [r, g, b] = fill.c.k.map((v) => Math.round(v * 255));
    return {
      cx: layer.ks.p.k[0],
      cy: layer.ks.p.k[1],
      r: (ellipse.s.k[0]! / 2) * (scale / 100),
      fill: `rgb(${r}, ${g}, ${b})`,
    };
  });
}

describe('the still frame of the progress animation', () => {
  it('is the animation file at time 0', () => {
    expect(LOADER_STILL_DOTS).toEqual(dotsAtStart());
  });
});
