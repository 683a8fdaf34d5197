/*
 * Checks how the utils store holds and publishes its state: the text summary, the initial values,
 * MobX action names and notifications, the bottom bar rule, and how setters convert or refuse
 * input. Every test works on freshly built stores; the loopback server matters only where a
 * profile is loaded. Two kinds of observers are used: `spy` records action and update events, and
 * `autorun` records each published value, beginning with one run at the start. Both have to be
 * disposed, as `spy` listens to MobX globally.
 */
import { _getGlobalState, autorun, isAction, isFlow, spy } from 'mobx';

import { preferences } from '@/core/preferences';
import { FormatError } from '@/stores/utils/shared';
import { type LoopbackServer, setupStores, startLoopback } from '@/test-utils/harness';
import type { RootStore } from '@/stores/RootStore';

let server: LoopbackServer;
let stores: RootStore;

beforeAll(async () => {
  server = await startLoopback();
});
afterAll(() => server.close());

beforeEach(async () => {
  ({ stores } = await setupStores(server.url));
});

/**
 * The order is part of the expectation. Unset fields print as null although they hold `undefined`,
 * decimal fields print 0.0 while whole-number fields such as `step` print without a fraction, and
 * the last line has no comma.
 */
const FRESH_SUMMARY = [
  'hideMenu: false',
  'routeName: null',
  'statusInternet: true',
  'pixCopiaECola: ',
  'urlImagemQrCode: ',
  'finalizartxt: ',
  'copycode: ',
  'step: 1',
  'fileDocumentBackBool: false',
  'file_document: null',
  'file_document_back: null',
  'file_certificate: null',
  'file_selfie: null',
  'loadingGetPartnerProfile: false',
  'hasErrorWhileRetrievingPriceFromDB: false',
  'valorBrutoOriginal: 0.0',
  'valorCompra: 0.0',
  'valorCompraTotal: 0.0',
  'cuponAtivo: false',
  'valueCupon: 0.0',
  'typeCoupon: null',
  'newsDetails: {}',
  'pushInfo: []',
  'pushDetails: {}',
  'promotionsDetails: {}',
  'txid: ',
  'loadingGetWhatsappNumber: false',
  'whatsappNumber: null',
  'loadingDefaultPrices: false',
  'defaultPrices: null',
  'bannerHomeIndex: 0',
].join(',\n');

describe('state', () => {
  it('summarises a fresh store as its 31 fields in order, closed by a line break and four blanks', () => {
    expect(String(stores.utilsStore)).toBe(`${FRESH_SUMMARY}\n    `);
  });

  it('shows set values in the summary, decimals with their fraction', () => {
    const store = stores.utilsStore;
    store.setRouteName('/home');
    store.setValorCompra('59.9');
    store.setTxid('TX1');
    // Each expected piece includes the comma and line break, so 59.9 followed by further digits
    // would not match. The price was given as a text and is printed from the parsed number.
    expect(store.toString()).toContain('routeName: /home,\n');
    expect(store.toString()).toContain('valorCompra: 59.9,\n');
    expect(store.toString()).toContain('txid: TX1,\n');
  });

  it('keeps the fixed bottom-bar routes and starts without polls', () => {
    const store = stores.utilsStore;
    expect(store.bottomBarRoutes).toEqual(['/home', '/noticias', '/notificacaos']);
    expect(store.paymentTimer).toBeUndefined();
    expect(store.renewPaymentTimer).toBeUndefined();
    // None of these lists appears in the summary, so their empty start has to be checked
    // separately.
    expect([
      store.niveis,
      store.instituicoes,
      store.bannerInfo,
      store.newsInfo,
      store.promotionsInfo,
    ]).toEqual([[], [], [], [], []]);
  });

  it('runs setters and actions as named MobX actions on observables named after the base store', () => {
    const store = stores.utilsStore;
    const events: string[] = [];
    const stop = spy((event) => {
      if (event.type === 'action') events.push(`action ${event.name}`);
      // Not every event type in the `spy` union has `debugObjectName`, so the `in` test narrows
      // the type before the name is read.
      if (event.type === 'update' && 'debugObjectName' in event)
        events.push(`update ${event.debugObjectName}`);
    });
    try {
      store.setValorCompra(25);
    } finally {
      stop();
    }
    expect(events).toContain('action UtilsStoreBase.setValorCompra');
    expect(events).toContain('update UtilsStoreBase.valorCompra');
    expect(isAction(store.setValorCompra)).toBe(true);
    expect(isAction(store.atualizaValorCompra)).toBe(true);
    // Flows are generators in which each stretch between two yields runs as an action of its own,
    // so writes after an awaited step are still inside an action.
    expect(isFlow(store.getCharge)).toBe(true);
    expect(isFlow(store.setStep)).toBe(true);
  });

  it('publishes every write, also of an equal value', () => {
    const store = stores.utilsStore;
    const seen: (string | undefined)[] = [];
    // A plain MobX observable stays silent when it is given an equal value, which would leave two
    // entries here. The third entry shows that the second, identical write was published too.
    const stop = autorun(() => seen.push(store.routeName));
    store.setRouteName('/home');
    store.setRouteName('/home');
    stop();
    expect(seen).toEqual([undefined, '/home', '/home']);
  });

  it.each([
    ['step', 4],
    ['txid', 'TX-9'],
    ['whatsappNumber', undefined],
    ['file_selfie', { uri: 'file:///selfie.jpg', name: 'selfie.jpg' }],
    ['defaultPrices', { prices: [1] }],
  ] as const)(
    'a direct write of %s runs as its own named action and publishes again for the same value',
    (name, value) => {
      // The cast allows assignment by field name, bypassing the setters. Even so, each write must
      // appear as an action called after the field with `_set` added.
      const store = stores.utilsStore as unknown as Record<string, unknown>;
      const seen: unknown[] = [];
      const actions: string[] = [];
      const stopSpy = spy((event) => {
        if (event.type === 'action') actions.push(event.name);
      });
      const stop = autorun(() => seen.push(store[name]));
      store[name] = value;
      store[name] = value;
      stop();
      stopSpy();
      // The first entry is dropped because it comes from the initial run. `whatsappNumber` is the
      // sharpest case: it is already `undefined`, yet both writes of `undefined` are published.
      expect(seen.slice(1)).toEqual([value, value]);
      expect(actions).toEqual([`UtilsStoreBase.${name}_set`, `UtilsStoreBase.${name}_set`]);
    },
  );

  it('publishes the writes of one asynchronous stretch together', async () => {
    server.on('GET', '/main/api/partner/profile', { body: { domains: [{ from_price: 120, price: 59.9 }] } });
    const store = stores.utilsStore;
    const runs: string[] = [];
    // The reaction reads all five fields, so an unbatched write would add an intermediate line
    // such as "true|false|120|0|0". From the reply, 120 becomes the original price and 59.9 both
    // the price and the total.
    const stop = autorun(() =>
      runs.push(
        [
          store.loadingGetPartnerProfile,
          store.hasErrorWhileRetrievingPriceFromDB,
          store.valorBrutoOriginal,
          store.valorCompra,
          store.valorCompraTotal,
        ].join('|'),
      ),
    );
    await store.getPatnerProfile();
    stop();
    // Start, the first stretch (loading on, error off), the stretch after the reply (three prices, loading off).
    expect(runs).toEqual(['false|false|0|0|0', 'true|false|0|0|0', 'false|false|120|59.9|59.9']);
  });

  it('shows the bottom bar on its routes only while the side menu is closed', () => {
    const store = stores.utilsStore;
    const cases: [string | undefined, boolean, boolean][] = [
      ['/home', false, true],
      ['/home', true, false],
      ['/notificacaos', false, true],
      ['/perfil', false, false],
      ['/perfil', true, false],
      [undefined, false, false],
    ];
    for (const [route, hideMenu, visible] of cases) {
      store.setRouteName(route);
      store.setHideMenu(hideMenu);
      // Route and menu state are compared along with the result, so that a failure shows which
      // case broke.
      expect([route, hideMenu, store.bottomBarVisible]).toEqual([route, hideMenu, visible]);
    }
  });
});

describe('decimal setters', () => {
  // Texts are read as a whole or not at all: "1e3" gives 1000, but "10,5" and "R$ 10" are not cut
  // down to 10. Unreadable input does not throw; it replaces the initial 0 with `undefined`.
  it.each([
    ['R$ 10', undefined],
    [25, 25],
    ['25.5', 25.5],
    ['10', 10],
    ['-2.5', -2.5],
    ['1e3', 1000],
    ['10,5', undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
  ])('setValorCompra(%p) stores %p, as the total and the original price do', (given, stored) => {
    const store = stores.utilsStore;
    store.setValorCompra(given);
    store.setValorCompraTotal(given);
    store.setValorBrutoOriginal(given);
    expect([store.valorCompra, store.valorCompraTotal, store.valorBrutoOriginal]).toEqual([
      stored,
      stored,
      stored,
    ]);
  });

  it('setValue reads numbers and texts and refuses anything else, after the action has ended', () => {
    const store = stores.utilsStore;
    store.setValue('12.5');
    expect(store.valueCupon).toBe(12.5);
    store.setValue(0);
    expect(store.valueCupon).toBe(0);
    // Unlike the price setters, `setValue` throws on unreadable input. The 7 is a known earlier
    // value that has to survive the failed call.
    store.setValue(7);
    let caught: unknown;
    // Starts at -1, a value the check below rejects, so the test fails if nothing is thrown. A
    // batch depth of 0 inside the catch means that MobX had already closed the action when the
    // error reached the caller.
    let inBatch = -1;
    try {
      store.setValue('abc');
    } catch (error) {
      caught = error;
      inBatch = _getGlobalState().inBatch;
    }
    expect(caught).toBeInstanceOf(FormatError);
    expect(inBatch).toBe(0);
    expect(store.valueCupon).toBe(7);
    expect(() => store.setValue(null)).toThrow(FormatError);
  });
});

describe('typed setters', () => {
  it.each([
    ['setPixCopiaECola', 'pixCopiaECola', 5],
    ['setUrlImagemQrCode', 'urlImagemQrCode', undefined],
    ['setTxid', 'txid', 123],
  ] as const)('%s refuses a value that is not a text and keeps the field', (setter, fieldName, bad) => {
    const store = stores.utilsStore;
    // A recognisable text goes in first, so that an untouched field can be told from one that was
    // reset to its empty start value.
    store[setter]('kept');
    expect(() => store[setter](bad as unknown as string)).toThrow(TypeError);
    expect(store[fieldName]).toBe('kept');
  });

  it('setPushInfo takes the list itself and refuses anything else', () => {
    const store = stores.utilsStore;
    const list = [{ id: 1 }, { id: 2 }];
    store.setPushInfo(list);
    // Identity is checked, not equality: the field must hold the very array passed in, neither a
    // copy nor an observable wrapper around it.
    expect(store.pushInfo).toBe(list);
    expect(() => store.setPushInfo({ data: [] })).toThrow(TypeError);
    expect(store.pushInfo).toBe(list);
  });

  it.each(['setNewsDetails', 'setPushDetails', 'setPromotionsDetails'] as const)(
    '%s keeps the reply data when it is a JSON object only',
    (setter) => {
      const store = stores.utilsStore;
      const field = (
        {
          setNewsDetails: 'newsDetails',
          setPushDetails: 'pushDetails',
          setPromotionsDetails: 'promotionsDetails',
        } as const
      )[setter];
      store[setter]({ data: { id: 3, title: 'Semana' } });
      expect(store[field]).toEqual({ id: 3, title: 'Semana' });
      // An array and `null` both report "object" to `typeof`, so a check by `typeof` alone would
      // let them through.
      for (const bad of [[{ id: 4 }], null, 'text']) {
        expect(() => store[setter]({ data: bad })).toThrow(TypeError);
      }
      expect(store[field]).toEqual({ id: 3, title: 'Semana' });
    },
  );

  it.each(['setBannerInfo', 'setNewsInfo', 'setPromotionsInfo'] as const)(
    '%s replaces its list, once per element, and stops at an element that is not an object',
    (setter) => {
      const store = stores.utilsStore;
      const target = (
        { setBannerInfo: 'bannerInfo', setNewsInfo: 'newsInfo', setPromotionsInfo: 'promotionsInfo' } as const
      )[setter];
      const items = [{ id: 1 }, { id: 2 }];
      store[setter](items);
      // The second call with the same two items must still leave two, not four, because the list
      // is emptied before it is filled.
      store[setter](items);
      expect(store[target].slice()).toEqual(items);
      store[setter]([]);
      expect(store[target].slice()).toEqual([]);
      expect(() => store[setter]([{ id: 5 }, 'not an object', { id: 6 }])).toThrow(TypeError);
      // The list is filled element by element: the old content is gone, the object ahead of the
      // bad element stays, and the one after it is not reached.
      expect(store[target].slice()).toEqual([{ id: 5 }]);
      expect(() => store[setter]('not a list')).toThrow(TypeError);
    },
  );

  it('setTypeCoupon takes a text or nothing', () => {
    const store = stores.utilsStore;
    store.setTypeCoupon('percent');
    expect(store.typeCoupon).toBe('percent');
    store.setTypeCoupon(undefined);
    expect(store.typeCoupon).toBeUndefined();
    // The number needs a cast to get past the compiler; the refusal tested here happens at run
    // time.
    expect(() => store.setTypeCoupon(3 as unknown as string)).toThrow(TypeError);
  });
});

describe('setStep', () => {
  it('stores the step under _step and then sets it', async () => {
    const store = stores.utilsStore;
    await store.setStep(3);
    expect(store.step).toBe(3);
    expect(preferences().getInt('_step')).toBe(3);
    // The value is read again after a reload, to check that it outlasts the reload and not just
    // the write.
    await preferences().reload();
    expect(preferences().getInt('_step')).toBe(3);
  });

  it('still sets the step when the write fails, without rejecting', async () => {
    const store = stores.utilsStore;
    // Only the next write fails. The step must be set all the same and the promise must resolve,
    // so callers learn nothing of the failure except through the debug log.
    jest.spyOn(preferences(), 'setInt').mockRejectedValueOnce(new Error('disk full'));
    await expect(store.setStep(5)).resolves.toBeUndefined();
    expect(store.step).toBe(5);
    // This assertion needs `console.debug` to be a mock already, as the test does not replace it
    // itself.
    expect(console.debug).toHaveBeenCalledWith(
      '[app]',
      'storing the wizard step failed:',
      'Error: disk full',
    );
  });
});
