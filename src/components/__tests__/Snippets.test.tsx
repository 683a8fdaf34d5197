import { act, render, screen } from '@testing-library/react-native';

import { convertUrl, NetImage, progressFraction, ProgressRing } from '@/components/Snippets';
import { TxtCustom } from '@/components/TxtCustom';

// The image view is the platform's; the test only needs to see what it is asked to show and to
// play its load events.
let mockImageProps: any;
// Jest hoists this call above the imports and lets the factory use an outer variable only if its
// name starts with "mock".
jest.mock('expo-image', () => ({
  Image: (props: unknown) => {
    mockImageProps = props;
    return null;
  },
}));

describe('convertUrl', () => {
  it.each([
    [
      'http with a doubled slash in the path',
      'http://fotos.exemplo.com//alunos/1.jpg',
      'https://fotos.exemplo.com/alunos/1.jpg',
    ],
    ['no scheme', 'fotos.exemplo.com/1.jpg', 'https://fotos.exemplo.com/1.jpg'],
    ['the empty address', '', 'https://'],
    ['https kept as https', 'https://fotos.exemplo.com/1.jpg', 'https://fotos.exemplo.com/1.jpg'],
    [
      '"http://" inside the query removed too',
      'https://cdn.exemplo.com/img?from=http://outro.com/a.png',
      'https://cdn.exemplo.com/img?from=outro.com/a.png',
    ],
    ['three slashes collapse to two in one pass', 'exemplo.com///a.png', 'https://exemplo.com//a.png'],
    ['four slashes collapse to two', 'exemplo.com////a.png', 'https://exemplo.com//a.png'],
    ['both schemes, every occurrence', 'http://https://exemplo.com/a', 'https://exemplo.com/a'],
  ])('%s', (_case, address, expected) => {
    expect(convertUrl(address)).toBe(expected);
  });
});

describe('the download progress of a network image', () => {
  it.each([
    [50, 200, 0.25],
    [200, 200, 1],
    [10, 0, undefined], // total unknown
    [300, 200, undefined], // more received than the total claims
    [0, -1, undefined],
  ])('%d of %d bytes → %p', (loaded, total, expected) => {
    // A fraction comes back only when the total is positive and not exceeded, so 50 of 200 gives
    // 0.25.
    expect(progressFraction(loaded, total)).toBe(expected);
  });

  it('shows a value when it has one and turns without one otherwise', async () => {
    await render(<ProgressRing size={20} value={0.4} />);
    expect(screen.getByTestId('progress-ring').props.accessibilityValue).toEqual({
      min: 0,
      max: 100,
      now: 40,
    });
    // After a second render, screen refers to the new tree, so the next query finds the ring
    // without a value.
    await render(<ProgressRing size={20} />);
    expect(screen.getByTestId('progress-ring').props.accessibilityValue).toBeUndefined();
  });
});

it('the social-name caption is white, 16 points, medium Libre, left-aligned', async () => {
  await render(TxtCustom.white());
  const caption = screen.getByText('Usar Nome Social');
  expect(caption.props.style).toMatchObject({
    color: '#FFFFFF',
    fontSize: 16,
    fontFamily: 'Libre-Medium',
    textAlign: 'left',
  });
  expect(caption.props.allowFontScaling).toBe(false);
});

describe('NetImage', () => {
  it('fetches the rewritten address through the disk cache and shows the ring until the image arrives', async () => {
    await render(<NetImage address="http://fotos.test//a.png" />);
    const image = mockImageProps!;
    expect(image.source).toEqual({ uri: 'https://fotos.test/a.png' });
    expect(image.cachePolicy).toBe('memory-disk');
    expect(image.contentFit).toBe('cover');
    expect(screen.getByTestId('progress-ring').props.accessibilityValue).toBeUndefined();

    // 30 of 120 bytes is 0.25, announced as 25 on the ring's scale of 0 to 100.
    await act(async () => image.onProgress({ loaded: 30, total: 120 }));
    expect(screen.getByTestId('progress-ring').props.accessibilityValue).toEqual({
      min: 0,
      max: 100,
      now: 25,
    });
    await act(async () => image.onLoad({}));
    expect(screen.queryByTestId('progress-ring')).toBeNull();
  });
});
