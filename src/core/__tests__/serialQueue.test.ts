/*
 * Checks that work given to one queue runs one piece at a time in the order handed over, and that
 * a rejection reaches its own caller without blocking the pieces behind it.
 */
import { serialQueue } from '@/core/serialQueue';

describe('serialQueue', () => {
  it('starts each piece once the one before has settled, a failure included, and gives each caller its own outcome', async () => {
    const run = serialQueue();
    const events: string[] = [];
    // Does nothing until the first piece starts and puts its resolver here, so the release must
    // come after that start.
    let releaseFirst = () => undefined as void;
    const first = run(
      () =>
        new Promise<string>((resolve) => {
          events.push('first started');
          releaseFirst = () => resolve('one');
        }),
    );
    const second = run(async () => {
      events.push('second started');
      throw new Error('second failed');
    });
    const third = run(async () => {
      events.push('third started');
      return 'three';
    });
    await Promise.resolve();
    expect(events).toEqual(['first started']);
    releaseFirst();
    await expect(first).resolves.toBe('one');
    await expect(second).rejects.toThrow('second failed');
    await expect(third).resolves.toBe('three');
    expect(events).toEqual(['first started', 'second started', 'third started']);
  });
});
