/*
 * Runs the hand-over and the failure display against a small page that is rebuilt before each
 * test. The logo's decode is replaced by a promise the test controls, so the order of decoding and
 * removal can be checked. The hand-over promise belongs to the module and is not reset between
 * tests, so it stays settled after the first test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  handOverStartScreen,
  RETRY_TEXT,
  showStartFailure,
  START_FAILED_TEXT,
  START_SCREEN_ID,
  startScreenHandedOver,
} from './start-screen';
import { runQueuedWork } from '../test-support/queued-work';

const pageStartScreen = () => document.getElementById(START_SCREEN_ID);

beforeEach(() => {
  document.body.innerHTML = `<div id="${START_SCREEN_ID}"><img src="/logo.png" alt=""></div><div id="root"></div>`;
});

describe('the page start screen', () => {
  it('gives way to the app once the app logo is decoded, and says so', async () => {
    let decoded!: () => void;
    const logo = document.createElement('img');
    // The hand-over calls decode before its first await, so `decoded` is already set when the call
    // returns.
    logo.decode = () => new Promise<void>((resolve) => (decoded = resolve));
    const handOver = handOverStartScreen(logo);
    // Gives a hand-over that did not wait for the logo the chance to remove the screen too early.
    await runQueuedWork();
    expect(pageStartScreen()).not.toBeNull();
    decoded();
    await handOver;
    expect(pageStartScreen()).toBeNull();
    await expect(startScreenHandedOver()).resolves.toBeUndefined();
  });

  it('still gives way when the app logo cannot be decoded', async () => {
    const logo = document.createElement('img');
    logo.decode = () => Promise.reject(new Error('broken picture'));
    await handOverStartScreen(logo);
    expect(pageStartScreen()).toBeNull();
  });

  it('turns into the failure line and a button that loads the page again', () => {
    const reload = vi.fn();
    showStartFailure(reload);
    const screen = pageStartScreen()!;
    expect(screen.querySelector('img')).toBeNull();
    expect(screen.getAttribute('role')).toBe('alert');
    expect(screen.querySelector('p')?.textContent).toBe(START_FAILED_TEXT);
    const button = screen.querySelector('button')!;
    expect(button.textContent).toBe(RETRY_TEXT);
    button.click();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('shows the failure even when the page start screen is already gone, and a later hand-over keeps it', async () => {
    document.body.innerHTML = '<div id="root"></div>';
    showStartFailure(() => {});
    // The failed mark on the recreated element makes the hand-over leave it in place.
    await handOverStartScreen(null);
    expect(pageStartScreen()?.textContent).toContain(START_FAILED_TEXT);
  });
});
