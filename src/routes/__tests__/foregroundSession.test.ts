import type { AppStateStatus } from 'react-native';

import { preferences, PrefKeys } from '@/core/preferences';
import { checkSessionNow, watchForegroundSession, type ForegroundOutcome } from '@/routes/foregroundSession';
import {
  setupStores,
  startLoopback,
  type LoopbackServer,
  type RecordingNavigator,
  type ScriptedReply,
} from '@/test-utils/harness';
import { fakeDateOnly } from '@/test-utils/timers';
import type { RootStore } from '@/stores/RootStore';

const DETAILS = '/main/api/estudents/12';
const REFRESH = '/main/api/estudents/token-refresh';
const student = { id: 12, name: 'Ana Souza', email: 'aprovado@exemplo.com' };
const OK: ScriptedReply = { body: student };
const REFUSED: ScriptedReply = { status: 401, body: { error: 'Token de acesso inválido ou expirado.' } };

let server: LoopbackServer;
let nav: RecordingNavigator;
let stores: RootStore;

beforeAll(async () => {
  server = await startLoopback();
});
afterAll(() => server.close());

beforeEach(async () => {
  server.requests.length = 0;
  ({ stores, nav } = await setupStores(server.url, '/home'));
  await preferences().setString(PrefKeys.token, 'access-1');
  await preferences().setString(PrefKeys.refreshToken, 'refresh-1');
  await preferences().setString(PrefKeys.idUser, '12');
});

/**
 * Uses the path without its query, as the requests compared here have none.
 */
const sent = () => server.requests.map((r) => `${r.method} ${r.path} ${r.headers.authorization}`);

/** Answers the details requests in turn with `replies` (the last one again after that). */
function detailsReplies(...replies: ScriptedReply[]): void {
  let i = 0;
  server.on('GET', DETAILS, () => replies[Math.min(i++, replies.length - 1)]);
}

describe('the foreground session check', () => {
  // Only a refusal leads to a refresh. In the second row the 401 triggers the refresh, `access-2`
  // is stored and the details are asked for once more. A second 401 then signs out instead of
  // refreshing again, so the check cannot loop. A 500 gives `unreachable` and must not cost the
  // student the session.
  it.each<[string, ScriptedReply[], ScriptedReply | null, ForegroundOutcome, string[], string[][]]>([
    ['a valid token: the details, nothing else', [OK], null, 'valid', [`GET ${DETAILS} Bearer access-1`], []],
    [
      'a refused token renewed: refresh, then the details with the new token',
      [REFUSED, OK],
      { body: { response: { access_token: 'access-2' } } },
      'renewed',
      [`GET ${DETAILS} Bearer access-1`, `POST ${REFRESH} Bearer access-1`, `GET ${DETAILS} Bearer access-2`],
      [],
    ],
    [
      'a refused token and a refused refresh: the login screen',
      [REFUSED],
      { status: 401, body: { error: 'inválido' } },
      'signed out',
      [`GET ${DETAILS} Bearer access-1`, `POST ${REFRESH} Bearer access-1`],
      [['replaceAllNamed', 'login']],
    ],
    [
      'a renewed token the service still refuses: the login screen',
      [REFUSED, REFUSED],
      { body: { response: { access_token: 'access-2' } } },
      'signed out',
      [`GET ${DETAILS} Bearer access-1`, `POST ${REFRESH} Bearer access-1`, `GET ${DETAILS} Bearer access-2`],
      [['replaceAllNamed', 'login']],
    ],
    [
      'a service fault says nothing about the session: no refresh, the student stays',
      [{ status: 500, body: { error: 'falhou' } }],
      null,
      'unreachable',
      [`GET ${DETAILS} Bearer access-1`],
      [],
    ],
  ])('%s', async (_case, details, refresh, outcome, requests, navigations) => {
    detailsReplies(...details);
    if (refresh) server.on('POST', REFRESH, refresh);
    await expect(checkSessionNow(stores)).resolves.toBe(outcome);
    expect(sent()).toEqual(requests);
    expect(nav.calls).toEqual(navigations);
    // The check also puts the student from the details reply into the store, which is only
    // expected when the service accepted a token.
    if (outcome === 'valid' || outcome === 'renewed') expect(stores.userStore.user).toEqual(student);
  });
});

describe('watching the foreground', () => {
  /**
   * A stand-in for AppState, and the clock the test moves: one handed to the watch, or the system's
   * own (faked with `fakeDateOnly` once the watch has begun).
   */
  function harness(clock: 'handed' | 'system' = 'handed') {
    // Holds the handler the watch registered; removing the subscription clears it, which is how
    // `listening()` can tell that `stop` really unsubscribed.
    let listener: ((state: AppStateStatus) => void) | undefined;
    let start = Date.now();
    let handed = start;
    const outcomes: ForegroundOutcome[] = [];
    // Does nothing until a report puts its own resolver here, so each outcome ends the report that
    // is waiting for it.
    let settled: () => void = () => undefined;
    const stop = watchForegroundSession(stores, {
      appState: {
        addEventListener: (_type: string, handler: (state: AppStateStatus) => void) => {
          listener = handler;
          return { remove: () => (listener = undefined) };
        },
      } as never,
      ...(clock === 'handed' ? { now: () => handed } : {}),
      // Also called for a skipped check, and the tests depend on that: a report of `active`
      // resolves only when an outcome arrives.
      onOutcome: (outcome) => {
        outcomes.push(outcome);
        settled();
      },
    });
    // The watch counts from the system time it read as it began, which may be a millisecond past `start`.
    if (clock === 'system') start = Date.now();
    /** Moves the clock to `atMs` after the start, reports `state` and waits for the outcome. */
    const report = (atMs: number, state: AppStateStatus = 'active') =>
      new Promise<void>((resolve) => {
        // The clock moves before the event is sent, because the watch reads the time while
        // handling it.
        if (clock === 'handed') handed = start + atMs;
        else jest.setSystemTime(start + atMs);
        // A state other than `active` brings no outcome, so waiting for one would hang the test.
        if (state !== 'active') {
          listener?.(state);
          resolve();
          return;
        }
        // Set before the listener runs. An outcome delivered within the call itself would
        // otherwise reach the previous resolver, and this promise would never end.
        settled = resolve;
        listener?.(state);
      });
    return { report, outcomes, stop, listening: () => listener !== undefined };
  }

  beforeEach(() => detailsReplies(OK));

  it('checks at most once a minute, counted from the start, and only when the app becomes active', async () => {
    const watch = harness();
    // 59,999 ms is still too early and 60,000 is enough. The next minute counts from that check:
    // 100,000 is 40,000 after it and is skipped, 120,001 is 60,001 after it and runs. A skipped
    // event does not restart the minute, or the last one would be only 20,001 ms along.
    await watch.report(30_000);
    await watch.report(59_999);
    await watch.report(60_000);
    await watch.report(90_000, 'background');
    await watch.report(100_000);
    await watch.report(120_001);
    // Six reports give five outcomes, as the one for `background` adds none.
    expect(watch.outcomes).toEqual(['skipped', 'skipped', 'valid', 'skipped', 'valid']);
    expect(sent()).toHaveLength(2);
    watch.stop();
    expect(watch.listening()).toBe(false);
  });

  it('reads the system clock at each event, also one replaced after the watch began', async () => {
    const watch = harness('system');
    // Faked only after the watch has begun, so a watch that had kept a reference to the earlier
    // clock would not see the time move and would skip both events.
    fakeDateOnly();
    try {
      await watch.report(30_000);
      await watch.report(60_000);
      expect(watch.outcomes).toEqual(['skipped', 'valid']);
    } finally {
      // In `finally`, so that a failed expectation doesn't leave the faked clock to the tests that
      // follow.
      jest.useRealTimers();
      watch.stop();
    }
  });

  // Each row changes one thing in a state that would otherwise be checked. The last keeps the
  // `/home` path and the token, so the offline student alone must be enough to skip.
  it.each<[string, () => Promise<void>]>([
    ['on the login screen', async () => void (nav.path = '/')],
    ['on the sign-up screen', async () => void (nav.path = '/cadastrar')],
    ['without a stored token', () => preferences().remove(PrefKeys.token)],
    ['with the token stored as the text null', () => preferences().setString(PrefKeys.token, 'null')],
    ['on the offline card opened from the login screen', async () => stores.userStore.setOfflineUser(student)],
  ])('does nothing %s', async (_case, arrange) => {
    await arrange();
    const watch = harness();
    // Past the first minute, so the skip comes from the arranged state and not from the time
    // limit.
    await watch.report(61_000);
    expect(watch.outcomes).toEqual(['skipped']);
    expect(sent()).toEqual([]);
    watch.stop();
  });
});
