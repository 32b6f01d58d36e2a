/*
 * Runs `AuthHandelBloc` against real `AppPreferences` on an in-memory IndexedDB and checks which
 * session state it publishes. `preferences` prepares the stored flag and token, `run` adds events
 * one by one and collects the states, and `describeState` turns them into short texts that a table
 * can compare. Later tests change the preferences between events to show what a repeated start and
 * a log-out do. The last one swaps the store for a stub whose read throws.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppPreferences } from '../../app/app-preferences';
import { SharedPreferences } from '../../platform/storage/shared-preferences';
import { AuthHandelBloc } from './auth-handel-bloc';
import { AuthHandelEvent, ChangeAuthHandel_Event, StartAuthHandel_Event } from './auth-handel-events';
import {
  AuthHande_ErrorState,
  AuthHande_IsToken,
  AuthHandelInitial,
  type AuthHandelState,
} from './auth-handel-states';

/**
 * Gives the handler time to finish its awaited reads before the next event or check.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

interface Stored {
  loggedIn?: boolean;
  token?: string;
}

// Each case starts from an empty device.
beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
});

/**
 * A field left out is not written at all, so "never stored" can be tested apart from a stored
 * `false`: the fresh install case writes nothing, while the "token but flag false" case writes the
 * flag.
 */
async function preferences(stored: Stored): Promise<AppPreferences> {
  const prefs = new AppPreferences(await SharedPreferences.getInstance());
  if (stored.loggedIn !== undefined) await prefs.setIsUserLoggedIn(stored.loggedIn);
  if (stored.token !== undefined) await prefs.setToken(stored.token);
  return prefs;
}

/** Adds the events one after another, letting each settle, and collects the published states. */
async function run(bloc: AuthHandelBloc, events: AuthHandelEvent[]): Promise<AuthHandelState[]> {
  // The returned array stays subscribed. Events added after `run` has returned still append to it,
  // and two tests below depend on that.
  const published: AuthHandelState[] = [];
  bloc.subscribe((state) => published.push(state));
  for (const event of events) {
    bloc.add(event);
    await settle();
  }
  return published;
}

/**
 * Shows the token as well as the class, so `IsToken()` stands for a signed-in state with an empty
 * token.
 */
const describeState = (state: AuthHandelState) =>
  state instanceof AuthHande_IsToken ? `IsToken(${state.token})` : state.constructor.name;

describe('AuthHandelBloc', () => {
  it('starts in AuthHandelInitial and publishes nothing until an event comes', async () => {
    const bloc = new AuthHandelBloc(await preferences({}));
    expect(bloc.state).toBeInstanceOf(AuthHandelInitial);
    expect(await run(bloc, [])).toEqual([]);
  });

  // Columns: name, what is stored beforehand, events, expected states as text. In the guest case
  // two guest states are emitted, but the second equals the first, so a single entry is expected.
  it.each<[string, Stored, AuthHandelEvent[], string[]]>([
    ['fresh install', {}, [new StartAuthHandel_Event()], ['AuthHande_Is_Guest']],
    ['flag true with a token', { loggedIn: true, token: 'Bearer abc' }, [new StartAuthHandel_Event()], ['IsToken(Bearer abc)']],
    ['flag true, no token', { loggedIn: true }, [new StartAuthHandel_Event()], ['IsToken()']],
    ['token but flag false', { loggedIn: false, token: 'Bearer abc' }, [new StartAuthHandel_Event()], ['AuthHande_Is_Guest']],
    [
      'log-out after sign-in',
      { loggedIn: true, token: 'Bearer abc' },
      [new StartAuthHandel_Event(), new ChangeAuthHandel_Event(false, '')],
      ['IsToken(Bearer abc)', 'AuthHande_Is_Guest'],
    ],
    [
      'a change while already a guest publishes nothing new',
      {},
      [new StartAuthHandel_Event(), new ChangeAuthHandel_Event(false, '')],
      ['AuthHande_Is_Guest'],
    ],
    ['a change before any start', { loggedIn: true, token: 'Bearer abc' }, [new ChangeAuthHandel_Event(false, '')], ['AuthHande_Is_Guest']],
  ])('%s', async (_name, stored, events, expected) => {
    const bloc = new AuthHandelBloc(await preferences(stored));
    expect((await run(bloc, events)).map(describeState)).toEqual(expected);
  });

  it('keeps the first token when a second start finds a new one (states of one class are equal)', async () => {
    const prefs = await preferences({ loggedIn: true, token: 'Bearer first' });
    const bloc = new AuthHandelBloc(prefs);
    const published = await run(bloc, [new StartAuthHandel_Event()]);
    await prefs.setToken('Bearer second');
    // This start does read "Bearer second", but the new token state equals the current one by
    // class and is dropped, so both the list and `bloc.state` stay with "Bearer first".
    bloc.add(new StartAuthHandel_Event());
    await settle();
    expect(published.map(describeState)).toEqual(['IsToken(Bearer first)']);
    expect((bloc.state as AuthHande_IsToken).token).toBe('Bearer first');
  });

  it('log-out clears only the flag; signing in again gives the new token', async () => {
    const prefs = await preferences({ loggedIn: true, token: 'Bearer old' });
    const bloc = new AuthHandelBloc(prefs);
    const published = await run(bloc, [new StartAuthHandel_Event(), new ChangeAuthHandel_Event(false, '')]);
    // The bloc does not await its flag write; `run` has settled after the event before this read.
    expect(await prefs.isUserLoggedIn()).toBe(false);
    expect(await prefs.getToken()).toBe('Bearer old');

    await prefs.setToken('Bearer new');
    await prefs.setIsUserLoggedIn(true);
    // The guest state published in between makes the difference to the test above: the new token
    // state now follows another class and gets through.
    bloc.add(new StartAuthHandel_Event());
    await settle();
    expect(published.map(describeState)).toEqual(['IsToken(Bearer old)', 'AuthHande_Is_Guest', 'IsToken(Bearer new)']);
  });

  it('publishes the error state with the text of a failed read', async () => {
    // A start event reads the flag first, so a stub with nothing but `getBool` is enough; the cast
    // covers the members it lacks.
    const broken = new AppPreferences({
      getBool: () => {
        throw new Error('store unreadable');
      },
    } as unknown as SharedPreferences);
    const bloc = new AuthHandelBloc(broken);
    await run(bloc, [new StartAuthHandel_Event()]);
    expect(bloc.state).toBeInstanceOf(AuthHande_ErrorState);
    expect((bloc.state as AuthHande_ErrorState).message).toBe('store unreadable');
  });
});
