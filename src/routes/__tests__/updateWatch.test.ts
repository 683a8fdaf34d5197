/*
 * Checks when the update watch asks the server, downloads and restarts, using doubles for the
 * update server and the app state and a fake clock. The watch gets its moments from three places:
 * its own start, the app coming to the foreground and a change of the route name in the stores.
 * Each test starts a watch, causes such moments, lets the detached promises run out with settle
 * and compares the double's ordered list of calls. The watch must be stopped after each test,
 * since stores, navigator and stop are shared variables of the file.
 */
import type { AppStateStatus } from 'react-native';

import { LoadingOverlay } from '@/core/loading';
import { watchTypedText } from '@/core/typedText';
import type { Updates } from '@/platform/updates.shared';
import { startUpdateWatch } from '@/routes/updateWatch';
import { testStores, type RecordingNavigator } from '@/test-utils/harness';
import type { RootStore } from '@/stores/RootStore';
import { createFormKey } from '@/validation/form';

const HOUR = 60 * 60_000;

/** An update server double: what the next check finds, and every call made. */
interface UpdatesDouble {
  calls: string[];
  offers: boolean;
  checkFails: boolean;
  applyFails: boolean;
  holdCheck: boolean;
  releaseCheck: () => void;
  updates: Updates;
}

/**
 * The flags are read at the moment of each call, so a test can change them after the watch has
 * started. checkFails wins over holdCheck, and a held check reads offers only when it is released.
 */
function fakeUpdates(enabled = true): UpdatesDouble {
  const calls: string[] = [];
  const double: UpdatesDouble = {
    calls,
    offers: true,
    checkFails: false,
    applyFails: false,
    /** A check that answers only when the test says so. */
    holdCheck: false,
    releaseCheck: () => undefined,
    updates: {
      isEnabled: () => enabled,
      check: () => {
        calls.push('check');
        if (double.checkFails) return Promise.reject(new Error('Network request failed'));
        if (!double.holdCheck) return Promise.resolve(double.offers);
        return new Promise<boolean>((resolve) => {
          double.releaseCheck = () => resolve(double.offers);
        });
      },
      download: () => {
        calls.push('download');
        return Promise.resolve(true);
      },
      apply: () => {
        calls.push('apply');
        return double.applyFails ? Promise.reject(new Error('reload failed')) : Promise.resolve();
      },
    },
  };
  return double;
}

function fakeAppState() {
  let listener: ((state: AppStateStatus) => void) | undefined;
  return {
    addEventListener: (_type: 'change', l: (state: AppStateStatus) => void) => {
      listener = l;
      return { remove: () => (listener = undefined) };
    },
    come: (state: AppStateStatus) => listener?.(state),
  };
}

/** Lets the detached check, download and restart run to their end. */
const settle = async () => {
  // Turns of the promise queue rather than a timeout, because setTimeout is faked here and would
  // not fire by itself. Five turns must cover the longest chain, check, download and apply; a
  // longer chain needs more.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

let stores: RootStore;
let nav: RecordingNavigator;
let stop: () => void = () => undefined;
let untype: () => void = () => undefined;

beforeEach(() => {
  // The faked Date moves along with advanceTimersByTime, so a watch that compares clock times sees
  // the hours pass as well.
  jest.useFakeTimers({ now: new Date('2027-01-01T12:00:00Z') });
});
afterEach(async () => {
  stop();
  untype();
  await LoadingOverlay.dismiss();
  jest.useRealTimers();
});

function start(path: string, double = fakeUpdates()) {
  ({ stores, nav } = testStores(path));
  const appState = fakeAppState();
  stop = startUpdateWatch(stores, { updates: double.updates, appState });
  return { double, appState };
}

/** Moves to `path` as the router does: the top page changes, then the route observer writes it. */
function goTo(path: string) {
  nav.path = path;
  stores.utilsStore.setRouteName(path);
}

describe('the background update checks', () => {
  it('never checks in a build without an update server, also not on return to the foreground', async () => {
    const { double, appState } = start('/', fakeUpdates(false));
    jest.advanceTimersByTime(3 * HOUR);
    appState.come('active');
    await settle();
    expect(double.calls).toEqual([]);
  });

  it('checks once at start, and on return to the foreground only an hour after the last check', async () => {
    const double = fakeUpdates();
    double.offers = false;
    const { appState } = start('/', double);
    await settle();
    expect(double.calls).toEqual(['check']);

    // One millisecond short of the hour brings no check; the one added below makes exactly an
    // hour, which is enough. The second return right after it brings none, because the hour counts
    // from the newest check.
    jest.advanceTimersByTime(HOUR - 1);
    appState.come('active');
    appState.come('background');
    await settle();
    expect(double.calls).toEqual(['check']);

    jest.advanceTimersByTime(1);
    appState.come('active');
    await settle();
    appState.come('active');
    await settle();
    expect(double.calls).toEqual(['check', 'check']);
  });

  it('never runs two checks at once', async () => {
    const double = fakeUpdates();
    double.holdCheck = true;
    double.offers = false;
    const { appState } = start('/', double);
    // The first check is still unanswered after two hours, so the elapsed time alone would allow
    // another one.
    jest.advanceTimersByTime(2 * HOUR);
    appState.come('active');
    await settle();
    expect(double.calls).toEqual(['check']);
    double.releaseCheck();
    await settle();
  });

  it('counts a failed check as a check: no unhandled failure, the next try an hour later', async () => {
    const double = fakeUpdates();
    double.checkFails = true;
    const { appState } = start('/home', double);
    await settle();
    appState.come('active');
    await settle();
    expect(double.calls).toEqual(['check']);
    // The failure was at time 0 and the return straight after it was ignored; a full hour later
    // the check succeeds and the update goes through to apply.
    double.checkFails = false;
    jest.advanceTimersByTime(HOUR);
    appState.come('active');
    await settle();
    expect(double.calls).toEqual(['check', 'check', 'download', 'apply']);
  });

  it('downloads nothing when the server has no update', async () => {
    const double = fakeUpdates();
    double.offers = false;
    start('/home', double);
    await settle();
    expect(double.calls).toEqual(['check']);
  });
});

describe('applying a downloaded update', () => {
  it.each(['/', '/home'])('restarts at once on %s when nothing is under way', async (path) => {
    const { double } = start(path);
    await settle();
    expect(double.calls).toEqual(['check', 'download', 'apply']);
  });

  it.each(['/perfil', '/carteirinha_off', '/comprar_carteirinha', '/cadastrar_carteirinha'])(
    'waits on %s and restarts once the student is back on home',
    async (path) => {
      const { double } = start(path);
      await settle();
      expect(double.calls).toEqual(['check', 'download']);
      // A change of page is not enough: /noticias holds the restart too.
      goTo('/noticias');
      await settle();
      expect(double.calls).toEqual(['check', 'download']);
      goTo('/home');
      await settle();
      expect(double.calls).toEqual(['check', 'download', 'apply']);
    },
  );

  // Each entry makes the app busy and returns the function that ends it. They read stores when
  // called, so testStores must have run before.
  const busyStates: [string, () => () => void][] = [
    [
      'a payment poll runs',
      () => {
        const poll = {
          isActive: true,
          cancel: () => {
            poll.isActive = false;
          },
        };
        stores.utilsStore.renewPaymentTimer = poll;
        return () => poll.cancel();
      },
    ],
    [
      'a form on screen holds typed text',
      () => {
        const form = createFormKey({ email: '' });
        // Kept in the file's variable so that the clean-up stops the watching even when the test
        // fails before done is called.
        untype = watchTypedText(() => form.control.hasTypedText());
        form.setValue('email', 'ana@exemplo.com');
        return () => untype();
      },
    ],
    [
      'the offline card is open',
      () => {
        stores.userStore.setOfflineUser({ id: 12, name: 'Ana Souza' });
        return () => stores.userStore.setOfflineUser(undefined);
      },
    ],
    [
      'a sign-in waits under the loading overlay',
      () => {
        void LoadingOverlay.show('Entrando...');
        return () => void LoadingOverlay.dismiss();
      },
    ],
  ];
  it.each(busyStates)('holds the restart on the login while %s', async (_label, makeBusy) => {
    const double = fakeUpdates();
    // The check is held until the app is busy. On '/' an idle app would restart as soon as the
    // download is in, before the busy state could be set up.
    double.holdCheck = true;
    ({ stores, nav } = testStores('/'));
    const appState = fakeAppState();
    stop = startUpdateWatch(stores, { updates: double.updates, appState });
    const done = makeBusy();
    double.releaseCheck();
    await settle();
    // Three moments that would otherwise restart: the foreground, home and login. Each is refused
    // while the app is busy.
    appState.come('active');
    goTo('/home');
    goTo('/');
    await settle();
    expect(double.calls).toEqual(['check', 'download']);

    done();
    goTo('/home');
    await settle();
    expect(double.calls).toEqual(['check', 'download', 'apply']);
  });

  it('checks no more once an update is downloaded; a failed restart is tried again at the next moment', async () => {
    const double = fakeUpdates();
    double.applyFails = true;
    const { appState } = start('/home', double);
    await settle();
    expect(double.calls).toEqual(['check', 'download', 'apply']);
    double.applyFails = false;
    // Two hours would allow a new check, but the update is already downloaded, so the return leads
    // straight to a second apply.
    jest.advanceTimersByTime(2 * HOUR);
    appState.come('active');
    await settle();
    expect(double.calls).toEqual(['check', 'download', 'apply', 'apply']);
  });

  it('does nothing after it is stopped', async () => {
    const double = fakeUpdates();
    double.holdCheck = true;
    start('/home', double);
    // Stopped with the check in flight; its late answer offers an update, yet neither a download
    // nor a restart follows.
    stop();
    double.releaseCheck();
    await settle();
    goTo('/');
    await settle();
    expect(double.calls).toEqual(['check']);
  });
});
