/*
 * Feeds a sequence of tile and connection events into a fresh TileAvailability and checks the
 * unavailable value left after the last step. The letters are arbitrary tile keys.
 */
import { describe, expect, it } from 'vitest';
import { TileAvailability } from './tile-availability';

/**
 * A union of tuples ties the argument's type to the step's name: testing for 'online' narrows it
 * to a boolean there and to a string in the other branches.
 */
type Step = ['loading' | 'loaded' | 'failed' | 'gone', string] | ['online', boolean];

function run(online: boolean, steps: Step[]): boolean {
  const tiles = new TileAvailability(online);
  for (const [what, arg] of steps) {
    if (what === 'online') tiles.setOnline(arg);
    else if (what === 'loading') tiles.tileLoading(arg);
    else if (what === 'loaded') tiles.tileLoaded(arg);
    else if (what === 'failed') tiles.tileFailed(arg);
    else tiles.forget(arg);
  }
  return tiles.unavailable;
}

describe('TileAvailability', () => {
  // In the row where the shown tile leaves, a is loaded and b has failed, so the answer is false
  // until 'gone' empties the loaded set; the one failure left then makes it true.
  it.each<[string, boolean, Step[], boolean]>([
    ['online, nothing asked yet', true, [], false],
    ['online, tiles still loading (a slow link)', true, [['loading', 'a'], ['loading', 'b']], false],
    ['online, every tile failed (a blocked host)', true, [['loading', 'a'], ['failed', 'a'], ['failed', 'b']], true],
    ['one tile shown, the others failed', true, [['failed', 'a'], ['loaded', 'b'], ['failed', 'c']], false],
    ['offline before any tile is asked', false, [], true],
    ['offline while kept tiles are being read', false, [['loading', 'a']], false],
    ['offline, a kept tile shown', false, [['loading', 'a'], ['loaded', 'a']], false],
    ['offline, no tile kept', false, [['loading', 'a'], ['failed', 'a']], true],
    ['the shown tile left the view, the new ones failed', true, [['loaded', 'a'], ['failed', 'b'], ['gone', 'a']], true],
    ['a failed tile loaded on a second try', true, [['failed', 'a'], ['loading', 'a'], ['loaded', 'a']], false],
    ['going offline with tiles shown keeps them', true, [['loaded', 'a'], ['online', false]], false],
    ['back online, the failed tiles asked again', false, [['failed', 'a'], ['online', true], ['loading', 'a']], false],
  ])('%s', (_name, online, steps, unavailable) => {
    expect(run(online, steps)).toBe(unavailable);
  });
});
