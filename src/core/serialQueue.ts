/**
 * A queue that runs the work given to it one piece after another, each starting once the one before
 * has settled (a failure does not stop the queue; it reaches only the caller of that piece).
 */
export function serialQueue(): <T>(work: () => Promise<T>) => Promise<T> {
  let last: Promise<unknown> = Promise.resolve();
  return (work) => {
    const run = last.then(work, work);
    last = run.catch(() => undefined);
    return run;
  };
}
