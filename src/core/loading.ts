import { action, makeObservable, observable } from 'mobx';

/**
 * The single global busy indicator with a status text. `show` and `dismiss` return at once with a
 * promise that settles when the host has drawn (or removed) the overlay, for callers that wait.
 */
class LoadingOverlayState {
  visible = false;
  status = '';
  private pending: (() => void)[] = [];

  constructor() {
    makeObservable(this, { visible: observable, status: observable, show: action, dismiss: action });
  }

  show(status = ''): Promise<void> {
    this.status = status;
    this.visible = true;
    return this.settled();
  }

  dismiss(): Promise<void> {
    this.visible = false;
    return this.settled();
  }

  /** Called by the host after it has rendered the current state. */
  rendered(): void {
    const waiting = this.pending;
    this.pending = [];
    waiting.forEach((resolve) => resolve());
  }

  private settled(): Promise<void> {
    // Without a host (tests of stores, or before the first frame) nothing would ever settle it.
    if (!hostMounted) return Promise.resolve();
    return new Promise((resolve) => this.pending.push(resolve));
  }
}

let hostMounted = false;

export function setLoadingHostMounted(mounted: boolean): void {
  hostMounted = mounted;
  if (!mounted) LoadingOverlay.rendered();
}

export const LoadingOverlay = new LoadingOverlayState();
