import { api, type CollectedCrash, type LoggedRequest } from './api';

/** Reads from the double every 200 ms until `pick` finds what it is after in the reply. */
async function poll<T, R>(
  read: () => Promise<T>,
  pick: (reply: T) => R | undefined,
  timeout: number,
  failure: (last: T) => string,
): Promise<R> {
  const until = Date.now() + timeout;
  for (;;) {
    const reply = await read();
    const found = pick(reply);
    if (found !== undefined) return found;
    if (Date.now() > until) throw new Error(failure(reply));
    await new Promise((r) => setTimeout(r, 200));
  }
}

/** Polls the double's log until `done` holds for it (what the app sent is the clock of a journey). */
export function waitForLog(
  done: (log: LoggedRequest[]) => boolean,
  timeout = 30_000,
): Promise<LoggedRequest[]> {
  return poll(
    api.log,
    (log) => (done(log) ? log : undefined),
    timeout,
    (log) => `the expected requests did not arrive: ${log.map((r) => `${r.method} ${r.path}`).join(', ')}`,
  );
}

/** Polls the crash reports the double collected until one matches. */
export function waitForCrash(
  match: (crash: CollectedCrash) => boolean,
  timeout = 20_000,
): Promise<CollectedCrash> {
  return poll(
    api.crashes,
    (crashes) => crashes.find(match),
    timeout,
    () => 'no such crash report reached the double',
  );
}
