/* The content feeds: banners, news, promotions and notifications, and the item opened from each. */
import { type ApiReply, newApiClient } from '@/core/api/client';
import { Endpoints } from '@/core/api/endpoints';
import { GENERIC_ERROR } from '@/core/api/errors';
import { failed, type ResultMap, succeeded, wait } from '@/stores/storeSupport';
import type { UtilsStore } from '@/stores/UtilsStore';
import { type Flow, logFailure, member } from '@/stores/utils/shared';

/** GETs `path` and hands the reply to `keep`; any failure, a wrong shape included, is the generic result. */
function* load(label: string, path: string, keep: (reply: ApiReply) => unknown): Flow<ResultMap> {
  try {
    const reply = yield* wait(newApiClient(true).get(path));
    return succeeded(keep(reply));
  } catch (error) {
    logFailure(label, error);
    return failed(GENERIC_ERROR);
  }
}

/** The payload is the list of banners itself. */
export function getBanner(store: UtilsStore) {
  return load('getBanner', Endpoints.banners(), (reply) => {
    store.setBannerInfo(reply.data);
    return reply.data;
  });
}

/** The lists of news, promotions and notifications travel under the payload's `data`. */
export function getNews(store: UtilsStore) {
  return load('getNews', Endpoints.news(), (reply) => {
    const items = member(reply.data, 'data');
    store.setNewsInfo(items);
    return items;
  });
}

export function getPromotions(store: UtilsStore) {
  return load('getPromotions', Endpoints.promotions(), (reply) => {
    const items = member(reply.data, 'data');
    store.setPromotionsInfo(items);
    return items;
  });
}

export function getPush(store: UtilsStore) {
  return load('getPush', Endpoints.pushes(), (reply) => {
    const items = member(reply.data, 'data');
    store.setPushInfo(items);
    return items;
  });
}

export function getNewsDetails(store: UtilsStore, id: number | string | undefined) {
  return load('getNewsDetails', Endpoints.newsItem(id), (reply) => {
    store.setNewsDetails(reply);
    return reply.data;
  });
}

export function getPromotionsDetails(store: UtilsStore, id: number | string | undefined) {
  return load('getPromotionsDetails', Endpoints.promotion(id), (reply) => {
    store.setPromotionsDetails(reply);
    return reply.data;
  });
}

export function getPushDetails(store: UtilsStore, id: number | string | undefined) {
  return load('getPushDetails', Endpoints.push(id), (reply) => {
    store.setPushDetails(reply);
    return reply.data;
  });
}
