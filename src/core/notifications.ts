import { action, makeObservable, observable } from 'mobx';

import { colors } from '@/core/theme';

export type ToastKind = 'success' | 'error' | 'warning';

export interface Toast {
  id: number;
  kind: ToastKind;
  /** Identifies the card for swipe-to-dismiss; toasts of one kind share it. */
  key: 'SnackbarSuccess' | 'SnackbarError' | 'SnackbarWarning';
  title: string;
  message: string;
  durationMs: number;
  color: string;
  /** False once the toast is leaving (its exit animation runs). */
  visible: boolean;
}

export const DEFAULT_TOAST_SECONDS = 10;
export const TOAST_ANIMATION_MS = 250;

/** The toasts on screen. The host draws them; anything can add one without a reference to the page. */
export class ToastQueue {
  toasts: Toast[] = [];
  private nextId = 1;
  private timers = new Map<number, ReturnType<typeof setTimeout>>();
  private removals = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    makeObservable<ToastQueue, 'markLeaving' | 'removeNow'>(this, {
      toasts: observable.shallow,
      show: action,
      dismiss: action,
      dismissAll: action,
      clear: action,
      markLeaving: action,
      removeNow: action,
    });
  }

  /**
   * Shows a toast. One of the same kind with the same title and message still on screen is not
   * shown twice: its time starts again instead (six failed sign-ins leave one toast, not six).
   */
  show(kind: ToastKind, message: unknown, title: string, seconds: number): Toast {
    const text = String(message);
    const durationMs = seconds * 1000;
    const same = this.toasts.find(
      (t) => t.visible && t.kind === kind && t.title === title && t.message === text,
    );
    if (same) {
      const restarted = { ...same, durationMs };
      this.toasts = this.toasts.map((t) => (t.id === same.id ? restarted : t));
      // It has already scaled in: only its stay starts again.
      this.schedule(same.id, durationMs);
      return restarted;
    }
    const keys = { success: 'SnackbarSuccess', error: 'SnackbarError', warning: 'SnackbarWarning' } as const;
    const toast: Toast = {
      id: this.nextId++,
      kind,
      key: keys[kind],
      title,
      message: text,
      durationMs,
      color: colors[kind],
      visible: true,
    };
    this.toasts.push(toast);
    this.schedule(toast.id, TOAST_ANIMATION_MS + durationMs);
    return toast;
  }

  /** Dismisses the toast `ms` from now, replacing any earlier timer of it. */
  private schedule(id: number, ms: number): void {
    const earlier = this.timers.get(id);
    if (earlier) clearTimeout(earlier);
    this.timers.set(
      id,
      setTimeout(() => this.dismiss(id), ms),
    );
  }

  /** Starts the toast's exit animation, then removes it. */
  dismiss(id: number): void {
    const t = this.timers.get(id);
    if (t) clearTimeout(t);
    this.timers.delete(id);
    if (!this.toasts.some((x) => x.id === id && x.visible)) return;
    this.markLeaving(id);
    const removal = setTimeout(() => {
      this.removals.delete(removal);
      this.removeNow(id);
    }, TOAST_ANIMATION_MS);
    this.removals.add(removal);
  }

  dismissAll(): void {
    for (const t of [...this.toasts]) this.dismiss(t.id);
  }

  /** Removes every toast at once, without the exit animation, and stops their timers. */
  clear(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    for (const timer of this.removals) clearTimeout(timer);
    this.removals.clear();
    this.toasts = [];
  }

  private markLeaving(id: number): void {
    this.toasts = this.toasts.map((t) => (t.id === id ? { ...t, visible: false } : t));
  }

  private removeNow(id: number): void {
    this.toasts = this.toasts.filter((t) => t.id !== id);
  }
}

export const toastQueue = new ToastQueue();

/** The three toasts every screen and store uses. Durations are in seconds. */
export const Notifications = {
  success(message: unknown, title: string, duration: number = DEFAULT_TOAST_SECONDS): void {
    toastQueue.show('success', message, title, duration);
  },
  error(message: unknown): void {
    toastQueue.show('error', message, 'Atenção', DEFAULT_TOAST_SECONDS);
  },
  warning(message: unknown, duration: number = DEFAULT_TOAST_SECONDS): void {
    toastQueue.show('warning', message, 'Atenção', duration);
  },
};
