/**
 * Whether the student's signed-in requests may go out. The API client asks it before every request
 * that carries the student's token:
 *
 * - `reading`: the app has started and the stored sign-in has not been checked yet. Such requests
 *   wait; the check itself (and the refresh it may need) goes out at once.
 * - `open`: a sign-in, or a check of the stored one, has succeeded.
 * - `closed`: there is no session: the login screen shows, or sign-out has begun. Such requests are
 *   not sent, and the replies of those already under way are dropped.
 */
export type SessionPhase = 'reading' | 'open' | 'closed';

export class SessionGate {
  private current: SessionPhase = 'reading';
  private round = 0;
  private waiters: (() => void)[] = [];

  get phase(): SessionPhase {
    return this.current;
  }

  /**
   * Counts the sessions: it changes whenever one ends, so a request that saw another value when it
   * left belongs to a session that is over.
   */
  get generation(): number {
    return this.round;
  }

  get isOpen(): boolean {
    return this.current === 'open';
  }

  open(): void {
    this.settle('open');
  }

  close(): void {
    if (this.current !== 'closed') this.round++;
    this.settle('closed');
  }

  /** Resolves once the stored sign-in has been checked (at once when it has). */
  whenRead(): Promise<void> {
    if (this.current !== 'reading') return Promise.resolve();
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  /** Back to the state of a fresh start, for tests; waiters still waiting are let go. */
  resetForTests(phase: SessionPhase = 'reading'): void {
    this.round++;
    this.current = phase;
    if (phase !== 'reading') this.release();
  }

  private settle(phase: 'open' | 'closed'): void {
    this.current = phase;
    this.release();
  }

  private release(): void {
    const waiting = this.waiters;
    this.waiters = [];
    waiting.forEach((resolve) => resolve());
  }
}

export const session = new SessionGate();
