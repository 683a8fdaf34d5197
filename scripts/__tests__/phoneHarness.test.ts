/**
 * The phone's side of the start-up check, on a small bundle of our own that behaves like an exported
 * one (registers `main`, commits its first screen from a timer) and then misbehaves in one way. It runs
 * in Node's vm, and in the Hermes VM too where scripts/hermesVm.ts finds one (HERMES_VM or the cache;
 * nothing is built here).
 */
import { ensureHermesVm } from '../hermesVm';
import { startInHermes } from '../hermesStartup';
import { startPhoneBundle, type StartupOptions, type StartupReport } from '../phoneStartup';

/** A bundle whose first screen shows "Entrar Agora!" 10 ms after `main` runs, then does `after`. */
function bundle(after: string, { registers = true } = {}): string {
  return `
    RN$registerCallableModule('AppRegistry', function () {
      return {
        getAppKeys: function () { return ${registers ? "['main']" : '[]'}; },
        runApplication: function () {
          var ui = nativeFabricUIManager;
          setTimeout(function () {
            var set = ui.createChildSet(1);
            ui.appendChildToSet(set, ui.createNode(2, 'RCTText', 1, { text: 'Entrar Agora!' }));
            ui.completeRoot(1, set);
            ${after}
          }, 10);
        },
      };
    });`;
}

const options: StartupOptions = {
  platform: 'android',
  firebase: false,
  appConfig: { name: 'test' },
  expectText: 'Entrar Agora!',
};

const cases: [string, string, string][] = [
  [
    'leaves a rejection unhandled',
    "Promise.reject(new Error('nobody'));",
    'unhandled rejection: Error: nobody',
  ],
  [
    'reports to the exception manager',
    "__turboModuleProxy('ExceptionsManager').reportException({ message: 'bad' });",
    'reported exception: bad',
  ],
  ['logs an error', "console.error('no store');", 'console.error: no store'],
  [
    'throws in a timer',
    "setTimeout(function () { throw new Error('late'); }, 5);",
    'uncaught in a timer: Error: late',
  ],
];

const failures = (report: StartupReport) => report.errors.map((e) => e.split('\n')[0]);

describe('the start-up check in a Node vm', () => {
  it('passes a start that shows the screen and nothing else', async () => {
    const report = await startPhoneBundle(bundle(''), options);
    expect(report).toMatchObject({
      evaluated: true,
      registered: ['main'],
      texts: ['Entrar Agora!'],
      passed: true,
    });
  });

  // Jest takes Node's unhandledRejection event for itself, so the rejection case runs in Hermes only
  // (and in npm test's own process, where the Node runner hears it).
  it.each(cases.slice(1))('fails a start that %s after its first screen', async (_label, after, error) => {
    const report = await startPhoneBundle(bundle(after), options);
    expect(report.passed).toBe(false);
    expect(failures(report)).toContainEqual(expect.stringContaining(error));
  });

  it('fails a bundle that registers no main', async () => {
    const report = await startPhoneBundle(bundle('', { registers: false }), options);
    expect(failures(report)).toEqual(['main is not registered with AppRegistry']);
  });
});

describe('the start-up check in the Hermes VM', () => {
  let vm: string | null = null;
  beforeAll(async () => {
    vm = await ensureHermesVm({ ...process.env, HERMES_SRC: '' }, () => undefined).then(
      (found) => found.path,
      () => null,
    );
  });

  it('passes the good start and fails each bad one, as in Node', async () => {
    if (!vm) {
      console.info('no Hermes VM (HERMES_VM or a cached build): the Hermes half of this test is not run');
      return;
    }
    const bundles = [
      bundle(''),
      ...cases.map(([, after]) => bundle(after)),
      bundle('', { registers: false }),
    ];
    const reports = await startInHermes(vm, bundles[0], [options]).then(async ([good]) => [
      good,
      ...(await Promise.all(
        bundles.slice(1).map((code) => startInHermes(vm!, code, [options]).then(([r]) => r)),
      )),
    ]);
    expect(reports.map((r) => r.passed)).toEqual([true, false, false, false, false, false]);
    cases.forEach(([, , error], i) =>
      expect(failures(reports[i + 1])).toContainEqual(expect.stringContaining(error)),
    );
    expect(failures(reports[5])).toEqual(['main is not registered with AppRegistry']);
  });
});
