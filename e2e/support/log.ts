import { api, type LoggedRequest } from './api';

/** Polls the double's log until `done` holds for it (what the app sent is the clock of a journey). */
export async function waitForLog(
  done: (log: LoggedRequest[]) => boolean,
  timeout = 30_000,
): Promise<LoggedRequest[]> {
  const until = Date.now() + timeout;
  for (;;) {
    const log = await api.log();
    if (done(log)) return log;
    if (Date.now() > until)
      throw new Error(
        `the expected requests did not arrive: ${log.map((r) => `${r.method} ${r.path}`).join(', ')}`,
      );
    await new Promise((r) => setTimeout(r, 200));
  }
}
