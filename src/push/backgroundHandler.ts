/*
 * Imported first by the entry file: Firebase wants its background-message handler registered when the
 * bundle loads, before the root component, because Android can start the bundle for a message alone,
 * without any screen. The notification set-up registers the same handler again; that is harmless.
 */
import { backgroundMessageHandler } from '@/push/backgroundMessageHandler';
import { push } from '@/platform/push';

push.setBackgroundMessageHandler(backgroundMessageHandler);
