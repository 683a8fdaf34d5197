import { toastQueue } from '@/core/notifications';

/*
 * No toast outlives its test: one still on screen (or leaving) would be counted by the next test,
 * whatever order the tests run in, and its timers would keep the worker alive after the last one.
 */
afterEach(() => {
  toastQueue.clear();
});
