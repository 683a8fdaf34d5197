/* The router over a real navigation container: the pages' hooks as pages go, guard redirects, and
 * navigation asked for while a guard runs or before the container is ready. */
import { NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';

import { LoadingOverlay } from '@/core/loading';
import { preferences, PrefKeys } from '@/core/preferences';
import { AppRoutes, type RouteDef } from '@/routes/AppRoutes';
import { createAppStackNavigator } from '@/routes/appStack.web';
import { setNavigator } from '@/routes/navigation';
import { navigationRef, NOT_FOUND_NAME, RouterController, type RouteParams } from '@/routes/router';
import { signIn, student } from '@/stores/utils/__testing__/kit';
import { setupStores, startLoopback, type LoopbackServer } from '@/test-utils/harness';
import { fakeIntervalsOnly } from '@/test-utils/timers';
import { settled } from '@/test-utils/work';
import type { RootStore } from '@/stores/RootStore';

/**
 * Routes of this test only, beside the app's: two guards that send to each other (giving up by
 * themselves after fifty rounds, so that a router without a cap fails instead of hanging), and one
 * that the test holds.
 */
const mockGuards = {
  calls: [] as string[],
  // Does nothing until the guard of /held has run; from then on it resolves that guard's promise,
  // so calling it earlier releases nothing.
  release: (): void => undefined,
};
// Jest hoists this call above the imports, so the factory can run before mockGuards has its value.
// That works because only the guards' bodies read it, and they run later; the mock prefix is what
// lets the factory name an outer variable at all.
jest.mock('@/routes/AppRoutes', () => {
  const actual = jest.requireActual<typeof import('@/routes/AppRoutes')>('@/routes/AppRoutes');
  const blank = () => null;
  const extra = [
    {
      path: '/loop_a',
      name: 'loop_a',
      screen: blank,
      middleware: {
        guard: async () => {
          mockGuards.calls.push('/loop_a');
          // The push comes first, so the count includes this call: calls 1 to 49 redirect and the
          // fiftieth returns null, which lets the page open.
          return mockGuards.calls.length < 50 ? '/loop_b' : null;
        },
      },
    },
    {
      path: '/loop_b',
      name: 'loop_b',
      screen: blank,
      middleware: {
        guard: async () => {
          mockGuards.calls.push('/loop_b');
          return mockGuards.calls.length < 50 ? '/loop_a' : null;
        },
      },
    },
    {
      path: '/held',
      name: 'held',
      screen: blank,
      middleware: {
        guard: () =>
          new Promise<null>((resolve) => {
            // A promise's executor runs at once, so the call is recorded and release is set by the
            // time the guard has returned its pending promise.
            mockGuards.calls.push('/held');
            mockGuards.release = () => resolve(null);
          }),
      },
    },
  ];
  const table = [...actual.AppRoutes, ...extra];
  return {
    ...actual,
    AppRoutes: table,
    routeByPath: (path: string) => table.find((r) => r.path === actual.normalizePath(path)),
    routeByName: (name: string) => table.find((r) => r.name === name),
  };
});

/** The payment polls tick every 15 seconds. */
const POLL_MS = 15_000;

const Stack = createAppStackNavigator<Record<string, RouteParams | undefined>>();
const Blank = () => null;

let server: LoopbackServer;
let stores: RootStore;
let router: RouterController;

beforeAll(async () => {
  server = await startLoopback();
  server.on('GET', `/main/api/estudents/${student.id}`, { body: student });
  server.on('GET', '/main/api/educational-levels', { body: [] });
});
afterAll(() => server.close());

beforeEach(async () => {
  // Intervals are faked so that a poll's tick can be forced, while setTimeout must stay real: the
  // clean-up after each test awaits one and would hang on a fake.
  fakeIntervalsOnly();
  server.requests.length = 0;
  mockGuards.calls = [];
  ({ stores } = await setupStores(server.url));
  router = new RouterController(stores);
  setNavigator(router);
});
afterEach(async () => {
  // Polls are cancelled before the timers go back to real ones, so that none started here runs on
  // into the next test.
  stores.utilsStore.paymentTimer?.cancel();
  stores.utilsStore.renewPaymentTimer?.cancel();
  // The route observer writes the route name one real turn after each change.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  await settled();
  jest.useRealTimers();
});

/** Mounts the root navigator on `first`, as the app root does with the page start-up resolved. */
async function mount(first: RouteDef): Promise<void> {
  // onReady hands the router the first root state and onStateChange the later ones, which is how
  // it hears of changes it did not make itself, such as a system back.
  await render(
    <NavigationContainer
      ref={navigationRef}
      onReady={() => router.onReady(navigationRef.getRootState())}
      onStateChange={(state) => router.onStateChange(state)}
    >
      <Stack.Navigator id={undefined} initialRouteName={first.name} screenOptions={{ headerShown: false }}>
        {AppRoutes.map((r) => (
          <Stack.Screen key={r.name} name={r.name} component={Blank} initialParams={{ path: r.path }} />
        ))}
        <Stack.Screen name={NOT_FOUND_NAME} component={Blank} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const home = () => AppRoutes.find((r) => r.path === '/home') as RouteDef;
/** The paths of the pages on the root navigator, bottom first. */
const stack = () =>
  (navigationRef.getRootState()?.routes ?? []).map((r) => (r.params as RouteParams | undefined)?.path);
const requestsTo = (part: string) => server.requests.filter((r) => r.path.includes(part)).length;

describe('leaving a payment screen stops its poll', () => {
  const polls = [
    ['the purchase poll', '/comprar_carteirinha', 'paymentTimer', '/check-payment/', {}],
    ['the renewal poll', '/renovar_carteirinha', 'renewPaymentTimer', '/is-paid/', { renew: true }],
  ] as const;
  const ways: [string, () => Promise<unknown>][] = [
    ['by the back action', () => router.back()],
    ['by the system back, which only the state change shows', async () => navigationRef.goBack()],
    ['by a replacement', () => router.replace('/home')],
  ];

  // Two polls times three ways give six cases. The two labels go first because the title's %s take
  // the arguments in order, and leave goes last.
  it.each(
    polls.flatMap(([name, ...poll]) => ways.map(([way, leave]) => [name, way, ...poll, leave] as const)),
  )('%s, its screen left %s', async (_poll, way, path, timerField, checkPath, option, leave) => {
    await mount(home());
    const store = await signIn(stores);
    await act(() => router.toPath(path));
    await store.getCheckPayment(option);
    // Held in a local so that isActive can still be read from this very timer after leaving,
    // whatever the store's field holds by then.
    const timer = store[timerField];
    expect(timer?.isActive).toBe(true);

    await act(leave);
    await settled();

    // A replacement swaps the payment page for /home above the /home already there, so two remain;
    // both kinds of back pop to the one below.
    expect(stack()).toEqual(way === 'by a replacement' ? ['/home', '/home'] : ['/home']);
    expect(timer?.isActive).toBe(false);
    expect(LoadingOverlay.visible).toBe(false);
    // No tick comes any more.
    jest.advanceTimersByTime(POLL_MS);
    await settled();
    // The poll's interval has passed once in full, so a timer still running would have sent its
    // first check by now.
    expect(requestsTo(checkPath)).toBe(0);
  });
});

describe('guard redirects', () => {
  it('stop after five redirects, and the router takes the next navigation at once', async () => {
    await mount(home());
    await act(() => router.toPath('/loop_a'));
    // The first guard and five redirects, each followed until the fifth.
    expect(mockGuards.calls).toEqual(['/loop_a', '/loop_b', '/loop_a', '/loop_b', '/loop_a']);
    // The router gives up the redirects, not the navigation: one page still opens above /home.
    expect(stack()).toHaveLength(2);

    await act(() => router.toPath('/sobre'));
    expect(stack().at(-1)).toBe('/sobre');
    expect(mockGuards.calls).toHaveLength(5);
  });

  it.each([
    ['a path without its leading "/"', 'comprar_carteirinha_sucesso', '/comprar_carteirinha_sucesso'],
    ['a path the table does not know: the not-found page keeps it', '/nao_existe', '/nao_existe'],
  ])('%s', async (_case, requested, opened) => {
    await mount(home());
    await act(() => router.toPath(requested));
    expect(stack()).toEqual(['/home', opened]);
    const top = navigationRef.getRootState()?.routes.at(-1);
    expect(top?.name).toBe(opened === '/nao_existe' ? NOT_FOUND_NAME : 'comprar_carteirinha_sucesso');
    expect(router.currentPath()).toBe(opened);
  });
});

describe('navigation asked for while a guard runs', () => {
  it('waits for the guard: the guarded page opens first, then the one asked for meanwhile', async () => {
    await mount(home());
    // The promise is stored, not awaited: it settles only after release, so awaiting it inside
    // this act would hang the test.
    let first: Promise<void> = Promise.resolve();
    await act(async () => {
      first = router.toPath('/held');
    });
    expect(mockGuards.calls).toEqual(['/held']);
    let second: Promise<void> = Promise.resolve();
    await act(async () => {
      second = router.toPath('/sobre');
    });
    expect(stack()).toEqual(['/home']);

    // Release must come before the awaits, since both navigations depend on it.
    await act(async () => {
      mockGuards.release();
      await first;
      await second;
    });
    expect(stack()).toEqual(['/home', '/held', '/sobre']);
  });

  it('the start-up restore: the check moves to /home inside the guard, and /home opens once', async () => {
    await preferences().setString(PrefKeys.token, 'access-1');
    await preferences().setString(PrefKeys.idUser, String(student.id));
    // Runs before anything is mounted, so the move to /home asked for during the check has no
    // navigator to act on and has to end up in the page returned here.
    const first = await router.resolveInitial();
    expect(first.path).toBe('/home');
    await mount(first.def as RouteDef);
    await settled();

    expect(stack()).toEqual(['/home']);
    // The restore's own check and the details load of /home's on-enter, not a second /home's.
    expect(requestsTo(`/estudents/${student.id}`)).toBe(2);
  });

  it('before the navigator is ready: the navigation runs once it is', async () => {
    // Called with nothing mounted, so the promise stays open; it is awaited only after mount,
    // which makes the router ready through onReady.
    const early = router.toPath('/sobre');
    await mount(home());
    await act(() => early);
    expect(stack()).toEqual(['/home', '/sobre']);
  });
});
