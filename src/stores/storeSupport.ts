import { action, type CancellablePromise, flow, observable } from 'mobx';

import type { User } from '@/models/user';

/**
 * The result of the actions that hand data to the screen: the reply's payload on success, a message
 * (or nothing) on failure; a few failures carry the payload too.
 */
export type ResultMap<T = unknown> =
  { success: true; data: T } | { success: false; message?: string; data?: T };

export function succeeded<T>(data: T): ResultMap<T> {
  return { success: true, data };
}

/** A failed result map; without a message the screen shows its own fallback text. */
export function failed<T = unknown>(message?: string, data?: T): ResultMap<T> {
  const result: ResultMap<T> = { success: false };
  if (message !== undefined) result.message = message;
  if (data !== undefined) result.data = data;
  return result;
}

export { isJsonObject } from '@/models/recordSchema';

/**
 * Makes each member of `initial` an observable property of `target`, named "Store.field": every
 * write publishes, also of an equal value, and a write outside an action runs as an action of its
 * own ("Store.field_set").
 */
export function observableFields<T extends object>(target: T, storeName: string, initial: object): void {
  for (const [name, value] of Object.entries(initial)) {
    const box = observable.box<unknown>(value, {
      name: `${storeName}.${name}`,
      deep: false,
      equals: () => false,
    });
    const set = action(`${storeName}.${name}_set`, (next: unknown) => box.set(next));
    Object.defineProperty(target, name, { get: () => box.get(), set, enumerable: true });
  }
}

/**
 * Waits for `promise` inside a flow and hands back its value with its type (`const r = yield* wait(p)`).
 * The build compiles such a call to `yield p` (babel.config.js, `flowWaitAsYield`), which behaves the same.
 */
export function* wait<T>(promise: Promise<T>): Generator<Promise<T>, T, T> {
  return yield promise;
}

/**
 * An asynchronous store action: every stretch of `generator` between two waits runs as a MobX action
 * called `name` ("LoginStoreBase.login"), so the writes of one stretch are published together.
 */
export function namedFlow<Args extends unknown[], R>(
  name: string,
  generator: (...args: Args) => Generator<Promise<unknown>, R, any>,
): (...args: Args) => CancellablePromise<R> {
  Object.defineProperty(generator, 'name', { value: name });
  return flow(generator);
}

/** A record named with its id only: the summary is for diagnostics and must not spread personal data. */
export function describeUser(user: User | undefined): string {
  return user ? `User(id: ${user.id ?? 'null'})` : 'null';
}

/**
 * A store's diagnostic summary: each entry as name, colon, blank and value, joined by a comma and a
 * line break, closed by a line break and four blanks.
 */
export function storeSummary(entries: [name: string, value: unknown][]): string {
  return `${entries.map(([name, value]) => `${name}: ${value == null ? 'null' : String(value)}`).join(',\n')}\n    `;
}
