import { toastQueue } from '@/core/notifications';
import { session } from '@/core/session';

/*
 * Every test starts with the session gate of a running app whose sign-in has been read (the stored
 * token then decides what a signed-in request carries); a test of the start-up or of sign-out sets
 * its own phase. Without this a signed-in request would wait for a start-up that never comes.
 */
beforeEach(() => {
  session.resetForTests('open');
});

/*
 * No toast outlives its test: one still on screen (or leaving) would be counted by the next test,
 * whatever order the tests run in, and its timers would keep the worker alive after the last one.
 */
afterEach(() => {
  toastQueue.clear();
});
