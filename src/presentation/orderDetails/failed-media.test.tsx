/*
 * Checks what happens to kept copies of an order's media when a photo or a recording fails to
 * load. Each test starts with a memory cache holding all four media addresses, opens the details
 * screen on the same order, triggers a failure or a normal play, and then compares the addresses
 * left in the cache. The blocs and the player are real classes fed with canned answers, so nothing
 * reaches a network.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { right } from '../../core/either';
import { CurrentOrder } from '../../domain/model/current-order';
import { ModelCurrentOrder } from '../../domain/model/model-current-order';
import { OrderMedias } from '../../domain/model/order-medias';
import { BlocRootsProvider } from '../../platform/bloc/react';
import { AudioPlayerProvider } from '../../platform/media/audio-player-provider';
import { MemoryAudioPlayer } from '../../platform/media/audio-player-memory';
import { ORDER_MEDIA_CACHE } from '../../platform/media/order-media-cache';
import { Navigator } from '../../platform/navigator/navigator';
import { MemoryCacheStorage, installMemoryCaches } from '../../test-support/memory-cache-storage';
import { AuthHandelBloc } from '../bloc/auth-handel-bloc';
import { CancelOrderBloc } from '../bloc/cancel-order-bloc';
import { PreviousOrdersBloc } from '../bloc/previous-orders-bloc';
import { CurrentOrderBloc } from '../bloc/current-order-bloc';
import { ReOrderBloc } from '../bloc/re-order-bloc';
import { OrderDetailsScreen } from './order-details-screen';
import { untilAtRest as settle } from '../../test-support/queued-work';

const base = 'http://127.0.0.1:8787';
const photos = [`${base}/uploads/p1.png`, `${base}/uploads/p2.png`];
const voices = [`${base}/uploads/v1.wav`, `${base}/uploads/v2.wav`];
/**
 * Photos (kind 0) and recordings (kind 1) alternate on purpose: a position among the photos
 * differs from the position in the whole list, so a mix-up of the two would drop the wrong copy.
 */
const order = new CurrentOrder(9, 'طلب', 0, [
  new OrderMedias(photos[0]!, 0),
  new OrderMedias(voices[0]!, 1),
  new OrderMedias(photos[1]!, 0),
  new OrderMedias(voices[1]!, 1),
]);

/** A player whose recordings cannot be loaded (the browser's play() rejects then). */
class UnloadablePlayer extends MemoryAudioPlayer {
  /**
   * The call is noted before the throw, so a test can still see which address was tried.
   */
  override async play(url: string): Promise<void> {
    this.calls.push(`play ${url}`);
    throw new DOMException('Failed to load because no supported source was found.', 'NotSupportedError');
  }
}

/**
 * Re-order and cancel are not part of these tests. Rejecting makes an accidental call fail instead
 * of passing for a success.
 */
const noAction = { execute: async () => Promise.reject(new Error('not used')) };

/**
 * Mounts the screen with the given player. The same `order` object goes to the route and to the
 * current orders list, so a refresh would find it unchanged.
 */
function open(player: MemoryAudioPlayer) {
  const blocs = {
    ReOrderBloc: new ReOrderBloc(noAction),
    CancelOrderBloc: new CancelOrderBloc(noAction),
    CurrentOrderBloc: new CurrentOrderBloc({ execute: async () => right(new ModelCurrentOrder('ok', [order])) }),
    PreviousOrdersBloc: new PreviousOrdersBloc({ execute: async () => right(new ModelCurrentOrder('ok', [])) }),
    // A gate that has not answered yet: no timed refresh runs here.
    AuthHandelBloc: new AuthHandelBloc({
      isUserLoggedIn: async () => false,
      getToken: async () => '',
      setIsUserLoggedIn: async () => undefined,
    }),
  };
  render(
    <AudioPlayerProvider create={() => player}>
      <BlocRootsProvider blocs={blocs}>
        <Navigator
          initialRoute="/OrderDetails"
          onGenerateRoute={() => ({ transition: 'plain', build: () => <OrderDetailsScreen currentOrder={order} /> })}
        />
      </BlocRootsProvider>
    </AudioPlayerProvider>,
  );
}

describe('OrderDetailsScreen with media that fail to load', () => {
  let storage: MemoryCacheStorage;
  let uninstall: () => void;
  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    storage = new MemoryCacheStorage();
    uninstall = installMemoryCaches(storage, []);
    const cache = await storage.open(ORDER_MEDIA_CACHE);
    // The bodies are empty because the tests compare addresses, not content.
    for (const url of [...photos, ...voices]) await cache.put(url, new Response(null));
  });
  // The screen is unmounted first, while the memory caches are still installed, and the caches are
  // taken away after that.
  afterEach(() => {
    cleanup();
    uninstall();
    vi.restoreAllMocks();
  });

  it('a photo tile that fails drops just its own kept copy and shows the fallback', async () => {
    open(new MemoryAudioPlayer());
    await settle();
    // "صورة 2" is the second photo but the third medium of the order, so the expected loss is
    // `photos[1]`.
    fireEvent.error(screen.getByAltText('صورة 2'));
    await settle();
    expect(screen.getByAltText('صورة 2')).toHaveAttribute('data-fallback', 'true');
    expect(storage.urls(ORDER_MEDIA_CACHE)).toEqual([photos[0], ...voices]);
  });

  it('a recording that cannot be played drops the kept copy of the one played', async () => {
    const player = new UnloadablePlayer();
    open(player);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'تشغيل' }));
    await settle();
    // One tap tries `voices[1]`, the last recording, and a failure does not move on to another
    // one. That is why `voices[0]` keeps its copy below.
    expect(player.calls).toEqual([`play ${voices[1]}`]);
    expect(storage.urls(ORDER_MEDIA_CACHE)).toEqual([...photos, voices[0]]);
  });

  it('a recording that plays keeps its copy', async () => {
    open(new MemoryAudioPlayer());
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'تشغيل' }));
    await settle();
    // The counterpart of the test above: without it, code that dropped the copy after any play
    // would go unnoticed.
    expect(storage.urls(ORDER_MEDIA_CACHE)).toEqual([...photos, ...voices]);
  });
});
