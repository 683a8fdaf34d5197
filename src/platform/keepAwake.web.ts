import type { KeepAwake } from '@/platform/keepAwake.shared';

/** The browser's Screen Wake Lock, where it exists; elsewhere the screen simply follows its own timeout. */
interface WakeLockSentinelLike {
  release(): Promise<void>;
}
interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

const held = new Map<string, Promise<WakeLockSentinelLike | null>>();

function wakeLock(): WakeLockLike | undefined {
  return typeof navigator === 'undefined' ? undefined : (navigator as { wakeLock?: WakeLockLike }).wakeLock;
}

export const keepAwake: KeepAwake = {
  async take(tag) {
    const lock = wakeLock();
    if (!lock || held.has(tag)) return;
    // The browser may refuse (a hidden page, a policy): then nothing is held.
    const sentinel = lock.request('screen').catch(() => null);
    held.set(tag, sentinel);
    await sentinel;
  },
  async release(tag) {
    const sentinel = held.get(tag);
    held.delete(tag);
    const got = sentinel ? await sentinel : null;
    if (got) await got.release();
  },
};
