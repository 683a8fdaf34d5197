/**
 * The API calls that opening /home may send, and the comparison of the double's request log with
 * them: every named call as often as named, nothing else.
 */
import type { LoggedCall } from './devApi';

export interface ExpectedCall {
  method: string;
  /** Path under the main API with `{id}` for the student's id. */
  path: string;
  count: number;
  /** Who sends it. */
  why: string;
}

export const HOME_OPENING: ExpectedCall[] = [
  {
    method: 'GET',
    path: '/estudents/{id}',
    count: 2,
    why: 'getDetailsUser: the home screen and the route’s on-enter hook',
  },
  { method: 'GET', path: '/banners', count: 1, why: 'getBanner' },
  { method: 'GET', path: '/news', count: 1, why: 'getNews' },
  { method: 'GET', path: '/promotions', count: 1, why: 'getPromotions' },
  { method: 'PUT', path: '/estudents/fcm-token', count: 1, why: 'refreshTokenUser' },
];

/** After "Entrar Agora!": the sign-in, its own details reload, then the opening of /home. */
export const SIGN_IN_TO_HOME: ExpectedCall[] = [
  { method: 'POST', path: '/estudents/login', count: 1, why: 'LoginStore.login' },
  {
    method: 'GET',
    path: '/estudents/{id}',
    count: 3,
    why: 'getDetailsUser: after the sign-in, the home screen, the on-enter hook',
  },
  ...HOME_OPENING.filter((c) => c.path !== '/estudents/{id}'),
];

export interface CallCount {
  call: string;
  expected: number;
  seen: number;
  why?: string;
}

/** Counts API calls by method and path (the student's id written `{id}`) against the expected list. */
export function compareCalls(
  log: readonly LoggedCall[],
  expected: readonly ExpectedCall[],
  studentId: string,
): CallCount[] {
  const key = (method: string, path: string) => `${method} ${path}`;
  const seen = new Map<string, number>();
  for (const entry of log) {
    if (!entry.path.startsWith('/main/api/') && !entry.path.startsWith('/partner/api/')) continue;
    // Main API paths are named without their mount; partner API paths keep it.
    let path = entry.path.startsWith('/main/api/') ? entry.path.slice('/main/api'.length) : entry.path;
    if (path === `/estudents/${encodeURIComponent(studentId)}`) path = '/estudents/{id}';
    const k = key(entry.method, path);
    seen.set(k, (seen.get(k) ?? 0) + 1);
  }
  const out: CallCount[] = expected.map((e) => {
    const k = key(e.method, e.path);
    const n = seen.get(k) ?? 0;
    seen.delete(k);
    return { call: k, expected: e.count, seen: n, why: e.why };
  });
  for (const [call, n] of seen) out.push({ call, expected: 0, seen: n });
  return out;
}
