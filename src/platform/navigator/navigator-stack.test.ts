import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorStack } from './navigator-stack';
import type { PageRoute } from './page-route';
import type { RouteSettings } from './route-settings';

function pageFor(settings: RouteSettings): PageRoute {
  if (settings.name === '/needs-argument' && typeof settings.arguments !== 'number') {
    throw new TypeError('needs a number');
  }
  return { transition: 'slide', build: () => settings.name };
}

function names(stack: NavigatorStack): string[] {
  return stack.live().map((e) => (e.kind === 'page' ? String(e.build(stack.contextOf(e.id))) : e.kind));
}

let stack: NavigatorStack;
beforeEach(() => {
  vi.useFakeTimers();
  stack = new NavigatorStack(pageFor, '/');
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('NavigatorStack', () => {
  it('pushes, replaces and pops by name', () => {
    void stack.pushNamed('/a');
    void stack.pushNamed('/b');
    const b = stack.top()!;
    void stack.contextOf(b.id).pushReplacementNamed('/c');
    expect(names(stack)).toEqual(['/', '/a', '/c']);
    stack.pop();
    expect(names(stack)).toEqual(['/', '/a']);
  });

  it('keeps a leaving page drawn for its 200 ms exit, then drops it', () => {
    void stack.pushNamed('/a');
    stack.pop();
    expect(stack.getEntries()).toHaveLength(2);
    expect(stack.getEntries()[1]!.exiting).toBe(true);
    vi.advanceTimersByTime(199);
    expect(stack.getEntries()).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(stack.getEntries()).toHaveLength(1);
  });

  it('settles a push with the value it is closed with, and a replaced route with nothing', async () => {
    const opened = stack.pushNamed('/a');
    const a = stack.top()!;
    const sheet = stack.showModalBottomSheet(() => null);
    stack.pop('picked');
    await expect(sheet).resolves.toBe('picked');
    void stack.contextOf(a.id).pushReplacementNamed('/b');
    await expect(opened).resolves.toBeUndefined();
  });

  it('replaces the caller in its place, leaving a dialog above it open', () => {
    void stack.pushNamed('/a');
    const a = stack.top()!;
    void stack.showDialog(() => null);
    void stack.contextOf(a.id).pushReplacementNamed('/b');
    expect(names(stack)).toEqual(['/', '/b', 'dialog']);
  });

  it('fails a navigation the route table rejects and shows nothing', async () => {
    await expect(stack.pushNamed('/needs-argument', 'x')).rejects.toThrow(TypeError);
    expect(names(stack)).toEqual(['/']);
    void stack.pushNamed('/needs-argument', 3);
    expect(names(stack)).toEqual(['/', '/needs-argument']);
  });

  it('closes the top route whatever it is, and never the last one', () => {
    void stack.pushNamed('/a');
    void stack.showDialog(() => null, { refuseBack: true, barrierDismissible: false });
    void stack.showModalBottomSheet(() => null);
    stack.pop();
    stack.pop();
    expect(names(stack)).toEqual(['/', '/a']);
    stack.pop();
    stack.pop();
    expect(names(stack)).toEqual(['/']);
  });

  it('refuses the back action while the top route says so', () => {
    void stack.pushNamed('/a');
    void stack.showDialog(() => null, { refuseBack: true });
    expect(stack.back()).toBe(true);
    expect(names(stack)).toEqual(['/', '/a', 'dialog']);
    stack.pop();
    expect(stack.back()).toBe(true);
    expect(names(stack)).toEqual(['/']);
    expect(stack.back()).toBe(false);
  });

  it('closes a given route only while it is still open', () => {
    void stack.showModalBottomSheet(() => null);
    const first = stack.top()!;
    void stack.showModalBottomSheet(() => null);
    stack.close(first.id);
    expect(names(stack)).toEqual(['/', 'sheet']);
    stack.close(first.id);
    expect(names(stack)).toEqual(['/', 'sheet']);
  });
});
