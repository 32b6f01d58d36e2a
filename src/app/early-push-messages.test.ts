/*
 * Checks that KeptWorkerMessages holds messages posted before the page listens, hands them over in
 * order, and then passes later ones straight on. A plain EventTarget plays the worker's side; its
 * dispatch is synchronous, so the tests can read the result without waiting.
 */
import { describe, expect, it } from 'vitest';
import { KeptWorkerMessages } from './early-push-messages';

/** Builds the worker's side and the page's listener; returns what the listener heard. */
function setUp() {
  const worker = new EventTarget();
  const kept = new KeptWorkerMessages(worker);
  const heard: unknown[] = [];
  const post = (data: unknown) => worker.dispatchEvent(new MessageEvent('message', { data }));
  // Adds the listener and then starts the messages; what was kept must have been delivered by the
  // time both calls return.
  const listen = () => {
    kept.addEventListener('message', (event) => heard.push((event as MessageEvent).data));
    kept.startMessages();
  };
  return { post, listen, heard };
}

describe('KeptWorkerMessages', () => {
  it('keeps what comes before the listener and hands it over in order, then passes messages straight on', () => {
    const { post, listen, heard } = setUp();
    post({ type: 'open-order', orderId: '17' });
    post({ type: 'order-push' });
    expect(heard).toEqual([]);
    listen();
    expect(heard).toEqual([{ type: 'open-order', orderId: '17' }, { type: 'order-push' }]);
    post({ type: 'order-push', n: 2 });
    expect(heard.at(-1)).toEqual({ type: 'order-push', n: 2 });
    expect(heard).toHaveLength(3);
  });

  it('keeps a bounded number of messages for a listener that never comes', () => {
    const { post, listen, heard } = setUp();
    for (let n = 0; n < 100; n += 1) post({ n });
    listen();
    // The exact limit is left open: some of the 100 messages must be kept, but not all. Message 0
    // coming first shows that the oldest stay when the limit is reached.
    expect(heard.length).toBeGreaterThan(0);
    expect(heard.length).toBeLessThan(100);
    expect(heard[0]).toEqual({ n: 0 });
  });
});
