import { action, makeObservable, observable } from 'mobx';

/**
 * The single global busy indicator with a status text. `show` and `dismiss` return at once with a
 * promise that settles when the host has drawn (or removed) the overlay, for callers that wait.
 */
class LoadingOverlayState {
  visible = false;
  status = '';
  private pending: (() => void)[] = [];
  /** What the host last drew; a show or dismiss that changes nothing on screen settles at once. */
  private drawn = { visible: false, status: '' };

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
    this.drawn = { visible: this.visible, status: this.status };
    const waiting = this.pending;
    this.pending = [];
    waiting.forEach((resolve) => resolve());
  }

  private settled(): Promise<void> {
    // Without a host (tests of stores, or before the first frame) nothing would ever settle it.
    if (!hostMounted) return Promise.resolve();
    // The host redraws only when the state changes: with nothing to draw nothing would settle it.
    if (this.drawn.visible === this.visible && (!this.visible || this.drawn.status === this.status)) {
      return Promise.resolve();
    }
    return new Promise((resolve) => this.pending.push(resolve));
  }
}

let hostMounted = false;

export function setLoadingHostMounted(mounted: boolean): void {
  hostMounted = mounted;
  if (!mounted) LoadingOverlay.rendered();
}

export const LoadingOverlay = new LoadingOverlayState();
