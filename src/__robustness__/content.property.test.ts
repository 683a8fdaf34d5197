/* Bad replies to the content feeds of UtilsStore: banners, news, promotions, notifications and their items. */
import * as fc from 'fast-check';

import { GENERIC_ERROR } from '@/core/api/errors';
import type { JsonObject, UtilsStore } from '@/stores/UtilsStore';

import { clientView, isObject, recordText, replies } from './kit/replies';
import { mustSettle, robustnessSuite, type Verdict } from './kit/runner';

/**
 * Two tables describe the feeds, one for lists and one for single opened items, and each table
 * drives one shared test. A run refreshes the stores, notes or plants the old content, serves a
 * generated reply and compares the returned value and the store field with what the decoded
 * payload allows. The lists and the items fail differently: a list may be left partly filled,
 * while an item is either replaced whole or not touched. No student is signed in for these runs.
 */
const suite = robustnessSuite();

/**
 * Only id and title are sure to be present. `noNullPrototype` makes fast-check build ordinary
 * objects, as parsed JSON would be.
 */
const item = fc.record(
  {
    id: fc.integer({ min: 1, max: 999 }),
    title: recordText,
    description: recordText,
    image: fc.constant('https://images.test/item.png'),
    link: fc.option(recordText, { nil: null }),
  },
  { requiredKeys: ['id', 'title'], noNullPrototype: true },
);
const items = fc.array(item, { maxLength: 4 });
const page = fc.record(
  { data: items, current_page: fc.constant(1), total: fc.nat(20) },
  { requiredKeys: ['data'] },
);

/**
 * The generated items have no `held` key, so finding this record after a failure shows that the
 * old list survived.
 */
const HELD: JsonObject[] = [{ held: 'antes' }];

/**
 * `valid` describes a good body, while `list` must cope with any decoded payload, since bad
 * replies pass through it too.
 */
interface ListFeed {
  action: 'getBanner' | 'getNews' | 'getPromotions' | 'getPush';
  path: string;
  valid: fc.Arbitrary<unknown>;
  /** The list the action keeps, read from the decoded payload (none when the payload has no place for one). */
  list: (payload: unknown) => unknown;
  /** Whether every element must be a JSON object (the three observable lists) or any value will do. */
  objectsOnly: boolean;
  field: (store: UtilsStore) => unknown[];
  hold: (store: UtilsStore) => void;
}

const LIST_FEEDS: ListFeed[] = [
  {
    action: 'getBanner',
    path: '/main/api/banners',
    valid: items,
    list: (payload) => payload,
    objectsOnly: true,
    field: (s) => s.bannerInfo.slice(),
    hold: (s) => s.setBannerInfo(HELD),
  },
  {
    action: 'getNews',
    path: '/main/api/news',
    valid: page,
    list: (payload) => (isObject(payload) ? payload.data : undefined),
    objectsOnly: true,
    field: (s) => s.newsInfo.slice(),
    hold: (s) => s.setNewsInfo(HELD),
  },
  {
    action: 'getPromotions',
    path: '/main/api/promotions',
    valid: page,
    list: (payload) => (isObject(payload) ? payload.data : undefined),
    objectsOnly: true,
    field: (s) => s.promotionsInfo.slice(),
    hold: (s) => s.setPromotionsInfo(HELD),
  },
  {
    action: 'getPush',
    path: '/main/api/pushes',
    valid: fc.record({ data: fc.array(fc.record({ id: fc.nat(99), push: item }), { maxLength: 3 }) }),
    list: (payload) => (isObject(payload) ? payload.data : undefined),
    objectsOnly: false,
    // Read without `slice`, unlike the three observable lists.
    field: (s) => s.pushInfo,
    hold: (s) => s.setPushInfo(HELD),
  },
];

describe('content lists under bad replies', () => {
  // Each feed is paired with its action name so that `%s` prints the name and not the whole
  // object.
  it.each(LIST_FEEDS.map((feed) => [feed.action, feed] as const))('UtilsStore.%s', async (_name, feed) => {
    await suite.property(
      `UtilsStore.${feed.action}`,
      replies(feed.valid),
      async (reply): Promise<Verdict> => {
        await suite.fresh('/home');
        const store = suite.stores.utilsStore;
        feed.hold(store);
        suite.serve('GET', feed.path, reply);

        const result = await mustSettle(feed.action, () => store[feed.action]());

        const view = clientView(reply);
        const list = view.ok ? feed.list(view.data) : undefined;
        // For `[{ id: 1 }, 5, { id: 2 }]` this is 1, so a checked feed fails and keeps only `{ id:
        // 1 }`; `getPush` accepts the same list whole. It is also -1 when there is no list, which
        // is why the next condition tests for an array again.
        const firstWrong = Array.isArray(list) && feed.objectsOnly ? list.findIndex((e) => !isObject(e)) : -1;
        if (Array.isArray(list) && firstWrong === -1) {
          expect(result).toEqual({ success: true, data: list });
          expect(feed.field(store)).toEqual(list);
          return 'usable';
        }
        expect(result).toEqual({ success: false, message: GENERIC_ERROR });
        // A list that fails on an element keeps the elements before it; any other failure keeps the old list.
        expect(feed.field(store)).toEqual(Array.isArray(list) ? list.slice(0, firstWrong) : HELD);
        return 'bad';
      },
    );
  });
});

/**
 * There is no generator or planting function here: all three share `item`, and the content held at
 * the start serves as the old value. The 7 ending each path is the id passed to the action.
 */
interface ItemFeed {
  action: 'getNewsDetails' | 'getPromotionsDetails' | 'getPushDetails';
  path: string;
  field: (store: UtilsStore) => JsonObject;
}

const ITEM_FEEDS: ItemFeed[] = [
  { action: 'getNewsDetails', path: '/main/api/news/7', field: (s) => s.newsDetails },
  { action: 'getPromotionsDetails', path: '/main/api/promotions/7', field: (s) => s.promotionsDetails },
  { action: 'getPushDetails', path: '/main/api/pushes/7', field: (s) => s.pushDetails },
];

describe('opened items under bad replies', () => {
  it.each(ITEM_FEEDS.map((feed) => [feed.action, feed] as const))('UtilsStore.%s', async (_name, feed) => {
    await suite.property(`UtilsStore.${feed.action}`, replies(item), async (reply): Promise<Verdict> => {
      await suite.fresh('/home');
      const store = suite.stores.utilsStore;
      const held = feed.field(store);
      suite.serve('GET', feed.path, reply);

      const result = await mustSettle(feed.action, () => store[feed.action](7));

      const view = clientView(reply);
      // Any JSON object is accepted, even one without id or title; the action does not check the
      // item's fields.
      if (view.ok && isObject(view.data)) {
        expect(result).toEqual({ success: true, data: view.data });
        expect(feed.field(store)).toEqual(view.data);
        return 'usable';
      }
      expect(result).toEqual({ success: false, message: GENERIC_ERROR });
      // Compared by identity, so even replacing the old item with an equal copy would fail.
      expect(feed.field(store)).toBe(held);
      return 'bad';
    });
  });
});
