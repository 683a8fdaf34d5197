import { action, makeObservable, observable } from 'mobx';

export interface WebBanner {
  id: number;
  title: string;
  body: string;
}

/** How long a banner stays when nobody taps or closes it, like a toast. */
export const WEB_BANNER_SECONDS = 10;
/** Older banners give way to newer ones beyond this many. */
export const WEB_BANNER_LIMIT = 3;

/**
 * The notifications that the browser build shows inside the page when the browser does not permit
 * its own (the phone builds never fill it). The host component draws `banners`; a tap hands the
 * banner's payload to the tap handler the local-notification adapter set.
 */
export class WebBannerQueue {
  banners: WebBanner[] = [];
  private payloads = new Map<number, string>();
  private timers = new Map<number, ReturnType<typeof setTimeout>>();
  private onTap: ((payload: string) => void) | null = null;

  constructor() {
    makeObservable<WebBannerQueue, 'remove'>(this, {
      banners: observable.shallow,
      show: action,
      dismiss: action,
      remove: action,
    });
  }

  setTapHandler(handler: ((payload: string) => void) | null): void {
    this.onTap = handler;
  }

  show(banner: WebBanner, payload: string): void {
    // The same id replaces the earlier banner, as a repeated notification id does in a tray.
    this.remove(banner.id);
    this.banners.unshift(banner);
    this.payloads.set(banner.id, payload);
    this.timers.set(
      banner.id,
      setTimeout(() => this.dismiss(banner.id), WEB_BANNER_SECONDS * 1000),
    );
    while (this.banners.length > WEB_BANNER_LIMIT) this.remove(this.banners[this.banners.length - 1].id);
  }

  /** Removes the banner and hands its payload to the tap handler. */
  tap(id: number): void {
    const payload = this.payloads.get(id);
    if (payload === undefined) return;
    this.remove(id);
    this.onTap?.(payload);
  }

  dismiss(id: number): void {
    this.remove(id);
  }

  private remove(id: number): void {
    const timer = this.timers.get(id);
    if (timer) clearTimeout(timer);
    this.timers.delete(id);
    this.payloads.delete(id);
    if (this.banners.some((b) => b.id === id)) this.banners = this.banners.filter((b) => b.id !== id);
  }
}

export const webBanners = new WebBannerQueue();
