/*
 * Checks that the phone adapter passes the text to React Native's Share as the message alone, and
 * that the browser adapter prefers navigator.share, takes an AbortError as finished and otherwise
 * copies the text and queues a toast. The browser cases swap the share function on one global
 * navigator and read one toast queue, so the hooks reset both around each test.
 */
import { Share } from 'react-native';

import { toastQueue } from '@/core/notifications';
import { copyText } from '@/platform/clipboard';
import { share } from '@/platform/share';
import { SHARE_COPIED_MESSAGE, share as browserShare } from '@/platform/share.web';

// Jest hoists this call above the imports, so the copyText imported here is already the fake.
jest.mock('@/platform/clipboard', () => ({ copyText: jest.fn(async () => undefined) }));

const copied = jest.mocked(copyText);
// The test environment has no browser navigator: give it one to hang the share sheet on.
const g = globalThis as { navigator?: { share?: unknown } };
g.navigator ??= {};
const nav = g.navigator;
const realShare = nav.share;

beforeEach(() => {
  jest.useFakeTimers();
  // The queue outlives a test: a toast left over would be the toasts[0] that a later case reads.
  toastQueue.toasts = [];
  jest.clearAllMocks();
  // The adapters note their failures on the debug console; keep the test output quiet.
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  nav.share = realShare;
  jest.restoreAllMocks();
  jest.useRealTimers();
});

it('opens the system share sheet with the text and no subject on the phone', async () => {
  const sheet = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  await share.shareText('Vantix - texto');
  expect(sheet).toHaveBeenCalledWith({ message: 'Vantix - texto' });
});

describe('sharing in the browser', () => {
  it('uses the browser share sheet where there is one', async () => {
    const share = jest.fn(async () => undefined);
    nav.share = share;
    await browserShare.shareText('Vantix - texto');
    expect(share).toHaveBeenCalledWith({ text: 'Vantix - texto' });
    expect(copied).not.toHaveBeenCalled();
  });

  it('counts a sheet closed by the student as done', async () => {
    nav.share = jest.fn(async () => {
      // The Web Share API reports a dismissed sheet by this error name, so a plain Error carrying
      // it is enough.
      throw Object.assign(new Error('cancelled'), { name: 'AbortError' });
    });
    await browserShare.shareText('Vantix - texto');
    expect(copied).not.toHaveBeenCalled();
    expect(toastQueue.toasts).toHaveLength(0);
  });

  it.each([
    ['there is no share sheet', undefined],
    [
      'the sheet is refused',
      jest.fn(async () => {
        throw Object.assign(new Error('no gesture'), { name: 'NotAllowedError' });
      }),
    ],
  ])('copies the text and says so when %s', async (_case, share) => {
    nav.share = share;
    await browserShare.shareText('Vantix - texto');
    expect(copied).toHaveBeenCalledWith('Vantix - texto');
    expect(toastQueue.toasts[0]).toMatchObject({ kind: 'success', title: 'Ok', message: SHARE_COPIED_MESSAGE });
  });
});
