/*
 * Checks that opening an outside link either succeeds quietly or ends with a warning toast, on the
 * phone and in the browser. The phone tests stub `Linking.openURL`, the browser tests put a small
 * `window` on the global object, and both then look at the same mocked `copyText` and the same
 * `toastQueue`. Those two outlive a single test, so the setup empties them before each one. A
 * failed launch leads to a copy and a warning, while an unacceptable address gets a different
 * warning and no copy.
 */
import { Linking } from 'react-native';

import { toastQueue } from '@/core/notifications';
import { copyText } from '@/platform/clipboard';
import { links } from '@/platform/links';
import { INVALID_LINK_MESSAGE, LINK_FALLBACK_MESSAGE } from '@/platform/links.shared';
import { links as browserLinks } from '@/platform/links.web';

jest.mock('@/platform/clipboard', () => ({ copyText: jest.fn(async () => undefined) }));

const copied = jest.mocked(copyText);

/**
 * Gives undefined when the queue is empty, so a missing toast fails the `toMatchObject` checks.
 */
function lastToast() {
  return toastQueue.toasts[toastQueue.toasts.length - 1];
}

beforeEach(() => {
  jest.useFakeTimers();
  toastQueue.toasts = [];
  jest.clearAllMocks();
  // The adapters note their failures on the debug console; keep the test output quiet.
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('opening an outside link on the phone', () => {
  it('hands a web address to the launcher and says nothing more', async () => {
    const launch = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await expect(links.openExternal('https://parceiro.exemplo.com/oferta')).resolves.toBe(true);
    expect(launch).toHaveBeenCalledWith('https://parceiro.exemplo.com/oferta');
    expect(copied).not.toHaveBeenCalled();
    expect(toastQueue.toasts).toHaveLength(0);
  });

  it('copies the address and warns for 10 seconds when the launcher fails', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no app for this address'));
    // The answer tells whether the link opened, so it is false even though the copy succeeds.
    await expect(links.openExternal('https://wa.me/5511987654321')).resolves.toBe(false);
    expect(copied).toHaveBeenCalledWith('https://wa.me/5511987654321');
    expect(lastToast()).toMatchObject({ kind: 'warning', message: LINK_FALLBACK_MESSAGE, durationMs: 10_000 });
  });

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'intent://scan/#Intent;scheme=zxing;end',
    'data:text/html,<script>alert(1)</script>',
    'file:///sdcard/dados.txt',
    'not a link',
    '',
  ])('never launches or copies %p: the warning says the link is invalid', async (address) => {
    const launch = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await expect(links.openExternal(address)).resolves.toBe(false);
    expect(launch).not.toHaveBeenCalled();
    expect(copied).not.toHaveBeenCalled();
    // Comparing the whole queue also proves that exactly one toast was added.
    expect(toastQueue.toasts).toEqual([
      expect.objectContaining({ kind: 'warning', message: INVALID_LINK_MESSAGE, durationMs: 10_000 }),
    ]);
  });

  it('still warns when even the clipboard refuses', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no app'));
    // Applies to one call only, so the refusal does not leak into later tests.
    copied.mockRejectedValueOnce(new Error('clipboard refused'));
    await expect(links.openExternal('https://exemplo.com')).resolves.toBe(false);
    expect(lastToast()).toMatchObject({ kind: 'warning', message: LINK_FALLBACK_MESSAGE });
  });
});

describe('opening an outside link in the browser', () => {
  // Holds the whole former `window` value, possibly undefined, and not just its `open` function.
  const realOpen = (globalThis as { window?: unknown }).window;
  afterEach(() => {
    (globalThis as { window?: unknown }).window = realOpen;
  });

  function browserWith(open: (url: string, target: string) => unknown) {
    (globalThis as { window?: unknown }).window = { open: jest.fn(open) };
    return (globalThis as unknown as { window: { open: jest.Mock } }).window.open;
  }

  it('opens a new tab and cuts it loose from the app', async () => {
    // The opener starts as an object, so the null check below passes only if the adapter has
    // cleared it.
    const tab = { opener: {} as unknown };
    const open = browserWith(() => tab);
    await expect(browserLinks.openExternal('https://parceiro.exemplo.com')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://parceiro.exemplo.com', '_blank');
    expect(tab.opener).toBeNull();
    expect(copied).not.toHaveBeenCalled();
  });

  it('treats a blocked pop-up as a failure: copy and warning', async () => {
    // A blocked pop-up throws nothing: `open` just returns null, which the adapter has to notice
    // itself.
    browserWith(() => null);
    await expect(browserLinks.openExternal('https://parceiro.exemplo.com')).resolves.toBe(false);
    expect(copied).toHaveBeenCalledWith('https://parceiro.exemplo.com');
    expect(lastToast()).toMatchObject({ kind: 'warning', durationMs: 10_000 });
  });
});
