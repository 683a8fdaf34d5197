/*
 * Checks the home banner carousel: its automatic turning, its dots, its link and its behaviour
 * with one banner or none. Fake timers stand in for the waiting, and each test gets new stores,
 * through which the carousel's index is read and set. The link opener is replaced by a mock that
 * records the address.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AUTO_PLAY_MS, BannerCard, SLIDE_MS } from '@/components/cards/BannerCard';
import { renderInApp } from '@/test-utils/render';
import { freshStores } from '@/test-utils/students';
import { links } from '@/platform/links';
import type { RootStore } from '@/stores/RootStore';

let stores: RootStore;

// Jest lifts this call above the imports, so the carousel already receives the mock when it loads.
jest.mock('@/platform/links', () => ({ links: { openExternal: jest.fn(async () => true) } }));

const BANNERS = [
  { id: 1, image_url: 'https://img/b1.png', url: 'https://parceiro.exemplo.com/1' },
  { id: 2, image_url: 'https://img/b2.png', url: 'https://parceiro.exemplo.com/2' },
  { id: 3, image_url: 'https://img/b3.png', url: 'https://parceiro.exemplo.com/3' },
];

/**
 * The banners go into the store before the first render.
 */
async function drawCarousel(banners: Record<string, unknown>[] = BANNERS) {
  ({ stores } = freshStores('/home'));
  stores.utilsStore.setBannerInfo(banners);
  await renderInApp(<BannerCard />, stores);
  // No real layout runs in the tests, so the carousel is told its size by hand.
  await act(() => fireEvent(screen.getByTestId('banner-carousel'), 'layout', { nativeEvent: { layout: { width: 328, height: 131 } } }));
}

const currentLabel = () => screen.getByTestId('banner-current').props.accessibilityLabel;
/**
 * The pattern matches plain and active dots alike, so the position counts all of them; without an
 * active dot the result is -1.
 */
const activeDot = () =>
  screen.getAllByTestId(/^banner-dot(-active)?$/).findIndex((dot) => dot.props.testID === 'banner-dot-active');

// The clock must be faked before the carousel is drawn, or its timer would run in real time.
beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(links.openExternal).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

it('starts at the first banner with one dot per banner, the first highlighted', async () => {
  await drawCarousel();
  expect(currentLabel()).toBe('Banner 1 de 3');
  expect(screen.getAllByTestId(/^banner-dot(-active)?$/)).toHaveLength(3);
  expect(activeDot()).toBe(0);
});

it('turns by itself every 10 seconds, endlessly, and the dots follow bannerHomeIndex', async () => {
  await drawCarousel();
  const seen: number[] = [];
  for (let turn = 0; turn < 3; turn++) {
    // One turn is the wait plus the slide, with 50 ms to spare so that the index has settled.
    await act(() => jest.advanceTimersByTimeAsync(AUTO_PLAY_MS + SLIDE_MS + 50));
    seen.push(stores.utilsStore.bannerHomeIndex);
  }
  // After the last banner comes the first again.
  expect(seen).toEqual([1, 2, 0]);
  expect(activeDot()).toBe(0);
  expect(currentLabel()).toBe('Banner 1 de 3');
});

it('does not turn before 10 seconds have passed', async () => {
  await drawCarousel();
  await act(() => jest.advanceTimersByTimeAsync(AUTO_PLAY_MS - 100));
  expect(stores.utilsStore.bannerHomeIndex).toBe(0);
});

it('the dots follow bannerHomeIndex whoever sets it', async () => {
  await drawCarousel();
  await act(() => stores.utilsStore.updateBannerHomeIndex(2));
  expect(activeDot()).toBe(2);
});

it('a tap opens the banner link outside the app, as text', async () => {
  // The url is a number on purpose: 12345 must reach the opener as the string '12345'.
  await drawCarousel([{ id: 7, image_url: 'https://img/b7.png', url: 12345 }]);
  await fireEvent.press(screen.getByTestId('banner-current'));
  expect(links.openExternal).toHaveBeenCalledWith('12345');
});

it('a single banner stays put', async () => {
  await drawCarousel([BANNERS[0]]);
  await act(() => jest.advanceTimersByTimeAsync(3 * AUTO_PLAY_MS));
  expect(stores.utilsStore.bannerHomeIndex).toBe(0);
  expect(currentLabel()).toBe('Banner 1 de 1');
});

it('draws nothing without banners', async () => {
  // drawCarousel cannot be used here: it looks up the carousel to send it a layout, and that
  // lookup throws when nothing is drawn.
  ({ stores } = freshStores('/home'));
  await renderInApp(<BannerCard />, stores);
  expect(screen.queryByTestId('banner-carousel')).toBeNull();
});
