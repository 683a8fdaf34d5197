/*
 * Checks how the utils store loads banners, news, promotions and notifications, and how it opens
 * single items, against a loopback server. Each test scripts a reply, calls an action, then
 * compares the returned result with what the store kept. The two can differ after a failure,
 * because some lists are filled entry by entry while others change just on success. The server is
 * shared by the whole file; its log and the stores are renewed before each test.
 */
import { overrideSettings } from '@/core/config';
import { GENERIC_ERROR } from '@/core/api/errors';
import { LoadingOverlay } from '@/core/loading';
import { toastQueue } from '@/core/notifications';
import { signIn, STUDENT_TOKEN } from '@/stores/utils/__testing__/kit';
import { type LoopbackServer, setupStores, startLoopback, unreachableUrl } from '@/test-utils/harness';
import type { RootStore } from '@/stores/RootStore';

let server: LoopbackServer;
let stores: RootStore;
let unreachable: string;

beforeAll(async () => {
  server = await startLoopback();
  unreachable = await unreachableUrl();
});
afterAll(() => server.close());

beforeEach(async () => {
  // Emptying the array in place keeps the server recording into it and lets each test count its
  // requests from index 0.
  server.requests.length = 0;
  ({ stores } = await setupStores(server.url));
});

const banners = [
  { id: 1, link: 'https://a' },
  { id: 2, link: 'https://b' },
  { id: 3, link: 'https://c' },
];
const news = [
  { id: 10, title: 'Meia-entrada' },
  { id: 11, title: 'Semana acadêmica' },
];

describe('lists', () => {
  it('keeps the banners in order and hands back the payload, with no overlay or toast', async () => {
    const store = await signIn(stores);
    // The spy sits on a shared object, so it is restored at the end of the test to keep it out of
    // later ones.
    const show = jest.spyOn(LoadingOverlay, 'show');
    server.on('GET', '/main/api/banners', { body: banners });
    await expect(store.getBanner()).resolves.toEqual({ success: true, data: banners });
    expect(store.bannerInfo.slice()).toEqual(banners);
    expect(server.requests[0].headers.authorization).toBe(`Bearer ${STUDENT_TOKEN}`);
    expect(server.requests[0].url).toBe('/main/api/banners');
    expect(show).not.toHaveBeenCalled();
    expect(toastQueue.toasts).toEqual([]);
    show.mockRestore();
  });

  it.each([
    ['getNews', '/main/api/news', 'newsInfo'],
    ['getPromotions', '/main/api/promotions', 'promotionsInfo'],
  ] as const)(
    '%s replaces its list with the payload data; an empty data empties it',
    async (action, path, field) => {
      const store = await signIn(stores);
      // These lists arrive wrapped in a data key, unlike the banners. Other keys such as total are
      // dropped, and the result holds just the inner list.
      server.on('GET', path, { body: { data: news, total: 2 } });
      await expect(store[action]()).resolves.toEqual({ success: true, data: news });
      expect(store[field].slice()).toEqual(news);
      server.on('GET', path, { body: { data: [] } });
      await expect(store[action]()).resolves.toEqual({ success: true, data: [] });
      expect(store[field].slice()).toEqual([]);
    },
  );

  it('fails on an element that is not an object, keeping the elements before it', async () => {
    const store = await signIn(stores);
    // Entries are added one by one: the first is kept, the text stops the loop, and the third is
    // not reached although it is valid.
    server.on('GET', '/main/api/news', { body: { data: [news[0], 'texto', news[1]] } });
    await expect(store.getNews()).resolves.toEqual({ success: false, message: GENERIC_ERROR });
    expect(store.newsInfo.slice()).toEqual([news[0]]);
  });

  it('takes the notification list itself and keeps it on a failure', async () => {
    const store = await signIn(stores);
    const pushes = [{ id: 1, push: { id: 70, title: 'Aviso' } }];
    server.on('GET', '/main/api/pushes', { body: { data: pushes } });
    await expect(store.getPush()).resolves.toEqual({ success: true, data: pushes });
    expect(store.pushInfo).toEqual(pushes);

    // Here data is an object instead of a list. The notifications are replaced as a whole after
    // the check, so this failure and the connection error below both leave the earlier list
    // untouched.
    server.on('GET', '/main/api/pushes', { body: { data: { id: 1 } } });
    await expect(store.getPush()).resolves.toEqual({ success: false, message: GENERIC_ERROR });
    overrideSettings({ mainApiUrl: `${unreachable}/main/api` });
    await expect(store.getPush()).resolves.toEqual({ success: false, message: GENERIC_ERROR });
    expect(store.pushInfo).toEqual(pushes);
  });

  it.each([
    ['a list payload', { body: [news[0]] }],
    ['an error reply', { status: 500, body: { message: 'x' } }],
  ])('getNews fails on %s and keeps the list', async (_case, reply) => {
    const store = await signIn(stores);
    // Seeds the list so that a failed load has something to lose. Both replies are rejected before
    // the list is emptied, unlike a bad entry inside a valid list, which fails after the
    // replacement has begun.
    store.setNewsInfo(news);
    server.on('GET', '/main/api/news', reply);
    await expect(store.getNews()).resolves.toEqual({ success: false, message: GENERIC_ERROR });
    expect(store.newsInfo.slice()).toEqual(news);
  });
});

describe('opened items', () => {
  it.each([
    ['getNewsDetails', '/main/api/news/', 'newsDetails'],
    ['getPromotionsDetails', '/main/api/promotions/', 'promotionsDetails'],
    ['getPushDetails', '/main/api/pushes/', 'pushDetails'],
  ] as const)('%s keeps the item and encodes the id in the path', async (action, base, field) => {
    const store = await signIn(stores);
    const item = { id: 7, title: 'Detalhe' };
    server.on('GET', `${base}7`, { body: item });
    await expect(store[action](7)).resolves.toEqual({ success: true, data: item });
    expect(store[field]).toEqual(item);

    // The slashes in '7/../admin' become %2F, so the id stays one path segment. Unencoded, the
    // dots could be resolved and the request would go to a different path.
    server.on('GET', `${base}7%2F..%2Fadmin`, { body: { id: 8 } });
    await store[action]('7/../admin');
    expect(server.requests.map((r) => r.path)).toEqual([`${base}7`, `${base}7%2F..%2Fadmin`]);
    expect(store[field]).toEqual({ id: 8 });

    // A list is not a valid item, so the call fails and the item opened before stays.
    server.on('GET', `${base}9`, { body: ['not', 'an', 'object'] });
    await expect(store[action](9)).resolves.toEqual({ success: false, message: GENERIC_ERROR });
    expect(store[field]).toEqual({ id: 8 });
  });

  it('replaces the opened promotion with each opening', async () => {
    const store = stores.utilsStore;
    server.on('GET', '/main/api/promotions/1', { body: { id: 1, title: 'Cinema' } });
    server.on('GET', '/main/api/promotions/2', { body: { id: 2, title: 'Teatro' } });
    await store.getPromotionsDetails(1);
    const first = store.promotionsDetails;
    // Opening the same promotion again must give an equal item, and opening another replaces it
    // completely, leaving nothing of 'Cinema' behind.
    await store.getPromotionsDetails(1);
    expect(store.promotionsDetails).toEqual(first);
    await store.getPromotionsDetails(2);
    expect(store.promotionsDetails).toEqual({ id: 2, title: 'Teatro' });
  });
});
