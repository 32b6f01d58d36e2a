/*
 * Checks on a bare stack, with nothing rendered, that the context of a route acts only while that
 * route is live. Removal of a popped route waits on a timer, so the fake clock keeps it in its
 * leaving state for the whole test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorStack } from './navigator-stack';
import type { RouteSettings } from './route-settings';

const pageFor = (settings: RouteSettings) => ({
  transition: 'slide' as const,
  build: () => settings.name,
});
const open = (stack: NavigatorStack) => stack.live().map((e) => e.kind);

let stack: NavigatorStack;
beforeEach(() => {
  vi.useFakeTimers();
  stack = new NavigatorStack(pageFor, '/');
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a page that is leaving', () => {
  // A list whose load finishes while its page slides out used to show its overlay over the next
  // screen, where nothing ever closed it.
  it.each([
    [
      'shows no overlay',
      (s: NavigatorStack, id: number) => void s.contextOf(id).showDialog(() => null),
    ],
    [
      'opens no sheet',
      (s: NavigatorStack, id: number) => void s.contextOf(id).showModalBottomSheet(() => null),
    ],
    ['pushes no page', (s: NavigatorStack, id: number) => void s.contextOf(id).pushNamed('/b')],
    [
      'closes nothing that is not its own',
      (s: NavigatorStack, id: number) => s.contextOf(id).pop(),
    ],
  ])('%s from its context during its exit', async (_case, act) => {
    void stack.pushNamed('/a');
    // Taken before the pop, since `top()` skips leaving routes and would give the page below
    // afterwards.
    const leaving = stack.top()!;
    stack.pop();
    // Two live routes now lie above the first page, so a stray pop would drop the dialog from the
    // list and a stray push or overlay would add a fourth kind.
    void stack.pushNamed('/again');
    void stack.showDialog(() => null);
    act(stack, leaving.id);
    expect(open(stack)).toEqual(['page', 'page', 'dialog']);
  });

  it('is still heard while open: its overlay opens and its pop closes it', () => {
    void stack.pushNamed('/a');
    const page = stack.contextOf(stack.top()!.id);
    void page.showDialog(() => null);
    expect(open(stack)).toEqual(['page', 'page', 'dialog']);
    // The first pop takes the dialog and the second takes `/a` itself; the context still answers
    // the second because `/a` is live until then.
    page.pop();
    page.pop();
    expect(open(stack)).toEqual(['page']);
  });
});
