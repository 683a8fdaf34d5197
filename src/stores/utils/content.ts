/* The content feeds: banners, news, promotions and notifications, and the item opened from each. */
import type { ApiReply } from '@/core/api/client';
import { Endpoints } from '@/core/api/endpoints';
import { GENERIC_ERROR } from '@/core/api/errors';
import { failed, type ResultMap, succeeded, wait } from '@/stores/storeSupport';
import type { UtilsHost } from '@/stores/utils/state';
import { type Flow, logFailure, member } from '@/stores/utils/shared';

/** GETs `path` and hands the reply to `keep`; any failure, a wrong shape included, is the generic result. */
function* load(store: UtilsHost, label: string, path: string, keep: (reply: ApiReply) => unknown): Flow<ResultMap> {
  try {
    const reply = yield* wait(store.deps.api(true).get(path));
    return succeeded(keep(reply));
  } catch (error) {
    logFailure(label, error);
    return failed(GENERIC_ERROR);
  }
}

/** The payload is the list of banners itself. */
export function getBanner(store: UtilsHost) {
  return load(store, 'getBanner', Endpoints.banners(), (reply) => {
    store.setBannerInfo(reply.data);
    return reply.data;
  });
}

/** The lists of news, promotions and notifications travel under the payload's `data`. */
export function getNews(store: UtilsHost) {
  return load(store, 'getNews', Endpoints.news(), (reply) => {
    const items = member(reply.data, 'data');
    store.setNewsInfo(items);
    return items;
  });
}

export function getPromotions(store: UtilsHost) {
  return load(store, 'getPromotions', Endpoints.promotions(), (reply) => {
    const items = member(reply.data, 'data');
    store.setPromotionsInfo(items);
    return items;
  });
}

export function getPush(store: UtilsHost) {
  return load(store, 'getPush', Endpoints.pushes(), (reply) => {
    const items = member(reply.data, 'data');
    store.setPushInfo(items);
    return items;
  });
}

export function getNewsDetails(store: UtilsHost, id: number | string | undefined) {
  return load(store, 'getNewsDetails', Endpoints.newsItem(id), (reply) => {
    store.setNewsDetails(reply);
    return reply.data;
  });
}

export function getPromotionsDetails(store: UtilsHost, id: number | string | undefined) {
  return load(store, 'getPromotionsDetails', Endpoints.promotion(id), (reply) => {
    store.setPromotionsDetails(reply);
    return reply.data;
  });
}

export function getPushDetails(store: UtilsHost, id: number | string | undefined) {
  return load(store, 'getPushDetails', Endpoints.push(id), (reply) => {
    store.setPushDetails(reply);
    return reply.data;
  });
}
