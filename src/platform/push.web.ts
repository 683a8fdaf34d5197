import { detach } from '@/core/debug';
import type { PermissionAnswer, PushAdapter, PushMessage } from '@/platform/push.shared';

export type { PermissionAnswer, PushAdapter, PushMessage, Unsubscribe } from '@/platform/push.shared';

/**
 * The browser build has no Firebase. This stand-in grants permission, hands out a stable token and
 * delivers the messages that the page itself injects through `globalThis.__pushStandIn`: the
 * browser's double of Firebase Cloud Messaging, for journeys and for trying the app by hand. It only
 * ever reaches the app's own message handlers, which is nothing a script on the page could not do
 * anyway; the phone builds do not contain it.
 *
 *   __pushStandIn.send({ notification: { title, body }, data: { push_id: '2' } })
 *     a message arriving now: foreground handlers while the page is visible, the background handler
 *     while it is hidden. Returns whether any handler received it.
 *   __pushStandIn.open(message)   the user opened that message's notification from the tray.
 *   __pushStandIn.refreshToken(token)   Firebase issued a new registration token.
 *   __pushStandIn.listening()   whether the app has subscribed to foreground messages yet.
 */
export interface PushStandIn {
  send(message: unknown): boolean;
  open(message: unknown): boolean;
  refreshToken(token: string): void;
  listening(): boolean;
}

declare global {
  var __pushStandIn: PushStandIn | undefined;
}

const DEVELOPMENT_TOKEN = 'web-development-device';

let currentToken: string | null = DEVELOPMENT_TOKEN;
/** Tokens handed out in this page, counting the first. */
let issued = 1;
const tokenListeners = new Set<(token: string) => void>();
const messageListeners = new Set<(message: PushMessage) => void>();
const openedListeners = new Set<(message: PushMessage) => void>();
let backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optionalText(value: unknown, name: string): string | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new TypeError(`${name} must be a text`);
  return value;
}

/** Shapes an injected message like one from Firebase: texts for title and body, a data object. */
export function readStandInMessage(input: unknown): PushMessage {
  if (!isRecord(input)) throw new TypeError('a push message must be an object');
  const message: PushMessage = { data: {} };
  if (input.messageId !== undefined) message.messageId = optionalText(input.messageId, 'messageId');
  if (input.data !== undefined) {
    if (!isRecord(input.data)) throw new TypeError('data must be an object');
    message.data = { ...input.data };
  }
  if (input.notification !== undefined && input.notification !== null) {
    if (!isRecord(input.notification)) throw new TypeError('notification must be an object');
    message.notification = {
      title: optionalText(input.notification.title, 'notification.title'),
      body: optionalText(input.notification.body, 'notification.body'),
    };
  }
  return message;
}

function deliver(listeners: Set<(message: PushMessage) => void>, message: PushMessage): boolean {
  listeners.forEach((listener) => listener(message));
  return listeners.size > 0;
}

function subscribe<T>(set: Set<T>, listener: T): () => void {
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

const standIn: PushStandIn = {
  send(input) {
    const message = readStandInMessage(input);
    if (typeof document !== 'undefined' && document.visibilityState === 'hidden') {
      const handler = backgroundHandler;
      if (!handler) return false;
      detach('background message', () => handler(message));
      return true;
    }
    return deliver(messageListeners, message);
  },
  open(input) {
    return deliver(openedListeners, readStandInMessage(input));
  },
  refreshToken(token) {
    if (typeof token !== 'string' || token === '') throw new TypeError('the token must be a non-empty text');
    currentToken = token;
    tokenListeners.forEach((listener) => listener(token));
  },
  listening: () => messageListeners.size > 0,
};

globalThis.__pushStandIn = standIn;

export const push: PushAdapter = {
  async initialize(): Promise<void> {},
  async requestPermission(): Promise<PermissionAnswer> {
    return 'authorized';
  },
  async getToken(): Promise<string | null> {
    if (currentToken === null) {
      // As Firebase does after a deletion: a new token at the next request (named after the first, so
      // checks that look for the development token in logs and storage still find each one).
      issued += 1;
      currentToken = `${DEVELOPMENT_TOKEN}-${issued}`;
    }
    return currentToken;
  },
  async deleteToken(): Promise<void> {
    currentToken = null;
  },
  onTokenRefresh: (listener) => subscribe(tokenListeners, listener),
  onMessage: (listener) => subscribe(messageListeners, listener),
  onNotificationOpenedApp: (listener) => subscribe(openedListeners, listener),
  // A browser tab is never started by a notification of this stand-in.
  async getInitialNotification() {
    return null;
  },
  setBackgroundMessageHandler(handler) {
    backgroundHandler = handler;
  },
};
