import { push, type PushMessage } from '@/platform/push';

/**
 * Firebase runs this for a message that arrives while the app is in the background or not running,
 * in a context of its own that shares nothing with the app: it only initialises Firebase. The system
 * tray shows the message's notification by itself.
 */
export async function backgroundMessageHandler(_message: PushMessage): Promise<void> {
  await push.initialize();
}
