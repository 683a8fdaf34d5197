import { timersOnOwnClock } from '../ownClock';

/** A host like the Hermes command line: tasks run in the order queued, whatever their delay. */
function cliHost() {
  const tasks: (() => void)[] = [];
  let real = 1_000;
  return {
    host: {
      runTask: (task: () => void) => tasks.push(task),
      queueMicrotask: (task: () => void) => tasks.push(task),
      realNow: () => real,
    },
    spend: (ms: number) => {
      real += ms;
    },
    /** Runs queued tasks until none is left. */
    drain: () => {
      while (tasks.length) tasks.shift()!();
    },
  };
}

describe('timers on their own clock', () => {
  it('runs timers by due time, ties in the order set, and jumps the clock to each', () => {
    const { host, drain } = cliHost();
    const clock = timersOnOwnClock(host);
    const seen: string[] = [];
    const note = (name: string) => () => seen.push(`${name}@${clock.now()}`);
    clock.setTimeout(note('15 s'), 15_000);
    clock.setTimeout(note('idle'), 1);
    clock.setTimeout(note('frame'), 16);
    clock.setTimeout(note('first 0'), 0);
    clock.setTimeout(note('second 0'), 0);
    drain();
    expect(seen).toEqual(['first 0@0', 'second 0@0', 'idle@1', 'frame@16', '15 s@15000']);
  });

  it('counts the real time tasks take, never runs a timer early, and forgets a cleared one', () => {
    const { host, drain, spend } = cliHost();
    const clock = timersOnOwnClock(host);
    const seen: string[] = [];
    const cleared = clock.setTimeout(() => seen.push('cleared'), 5);
    clock.setTimeout(() => {
      spend(40);
      // Set 40 ms after the start, due 10 ms later: the 30-ms timer is due before it.
      clock.setTimeout(() => seen.push(`late@${clock.now()}`), 10);
    }, 0);
    clock.setTimeout(() => seen.push(`30@${clock.now()}`), 30);
    clock.clearTimeout(cleared);
    drain();
    expect(seen).toEqual(['30@40', 'late@50']);
  });
});
