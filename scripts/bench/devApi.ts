/** The few `/__dev` controls of the API double that the benchmarks use (see dev-api/README.md). */

export interface LoggedCall {
  seq: number;
  method: string;
  /** Raw path as received (still percent-encoded), without the query. */
  path: string;
  status?: number;
}

export class DevApiClient {
  constructor(readonly baseUrl: string) {}

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.baseUrl}/__dev${path}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`${method} /__dev${path} answered ${res.status}: ${text.slice(0, 200)}`);
    return (text ? JSON.parse(text) : undefined) as T;
  }

  reset(): Promise<void> {
    return this.call('POST', '/reset');
  }

  /** Log entries after `since` (all without it). */
  log(since?: number): Promise<LoggedCall[]> {
    return this.call('GET', since === undefined ? '/log' : `/log?since=${since}`);
  }

  /** The sequence number of the newest log entry (0 when the log is empty). */
  async lastSeq(): Promise<number> {
    const log = await this.log();
    return log.length ? log[log.length - 1].seq : 0;
  }

  clearPushes(): Promise<void> {
    return this.call('POST', '/pushes/clear');
  }

  /**
   * Replaces the notification list by `count` entries, posted one at a time (a few in flight at once),
   * the way the double's content control takes them.
   */
  async setNotifications(count: number): Promise<void> {
    await this.clearPushes();
    const inFlight = 16;
    let next = 0;
    const worker = async () => {
      while (next < count) {
        const i = next++;
        await this.call('POST', '/content/pushes', {
          title: `Aviso ${i + 1}: sua carteirinha tem novidades`,
          body: `Mensagem de teste número ${i + 1} para a lista de notificações.`,
        });
      }
    };
    await Promise.all(Array.from({ length: Math.min(inFlight, count) }, worker));
  }
}
