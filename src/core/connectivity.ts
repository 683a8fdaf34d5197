/*
 * Whether the device has a network, for the login screen and its start-up loads. Small on purpose:
 * the login screen's first load carries it.
 */
import { useSyncExternalStore } from 'react';

import { network } from '@/platform/network';

/** How long a start waits for the platform's first answer before counting the device as online. */
export const FIRST_ANSWER_MS = 500;

function signal(): { resolve: () => void; promise: Promise<void> } {
  let resolve = () => undefined as void;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { resolve, promise };
}

let online = true;
let watching = false;
let stopWatching: (() => void) | null = null;
let answered = false;
const listeners = new Set<() => void>();
let firstAnswer = signal();

function start(): void {
  if (watching) return;
  // Set first: the browser's watcher reports the state while it is being set up.
  watching = true;
  stopWatching = network.watchNetwork((now) => {
    answered = true;
    firstAnswer.resolve();
    if (now === online) return;
    online = now;
    listeners.forEach((listener) => listener());
  });
}

/** The last known state (true until the platform says otherwise). */
export function isOnline(): boolean {
  start();
  return online;
}

export function subscribeToNetwork(listener: () => void): () => void {
  start();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The state once the platform has answered (or after FIRST_ANSWER_MS without an answer). */
export async function networkAtStart(): Promise<boolean> {
  start();
  if (!answered) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([firstAnswer.promise, new Promise<void>((r) => (timer = setTimeout(r, FIRST_ANSWER_MS)))]);
    clearTimeout(timer);
  }
  return online;
}

/** Settles as soon as the device is online (at once when it is). */
export function whenOnline(): Promise<void> {
  if (isOnline()) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = subscribeToNetwork(() => {
      if (!online) return;
      stop();
      resolve();
    });
  });
}

/** The network state for a screen, redrawn when it changes. */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribeToNetwork, isOnline, isOnline);
}

/** Forgets the watcher and its state (tests start each case from a fresh device). */
export function resetNetworkForTests(): void {
  stopWatching?.();
  stopWatching = null;
  watching = false;
  firstAnswer = signal();
  answered = false;
  online = true;
  listeners.clear();
}
