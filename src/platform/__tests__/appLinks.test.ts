/*
 * Checks how a link that opens the app becomes a path inside it, and how those paths reach a
 * subscriber. The tables feed addresses straight to the parsing function; the last two tests run
 * the subscription against a mocked Linking, which supplies the starting address as a promise and
 * later ones through its listener. The paths land in an array, so their order is checked too.
 */
import { Linking } from 'react-native';

import { appLinks } from '@/platform/appLinks';
import { pathOfAppLink } from '@/platform/appLinks.shared';

const linking = jest.mocked(Linking);

afterEach(() => jest.clearAllMocks());

describe('app links', () => {
  it.each([
    ['carteirinha://carteirinha_off', '/carteirinha_off'],
    ['carteirinha:///carteirinha_off', '/carteirinha_off'],
    ['CARTEIRINHA://home/', '/home'],
    ['carteirinha://noticias?id=3#top', '/noticias'],
    ['carteirinha://', '/'],
    ['carteirinha://nao_existe', '/nao_existe'],
  ])('reads %s as the path %s', (url, path) => {
    expect(pathOfAppLink(url)).toBe(path);
  });

  it.each(['https://example.org/home', 'exp://127.0.0.1:8081', 'carteirinhas://home', ''])(
    'names no path for %j',
    (url) => {
      expect(pathOfAppLink(url)).toBeNull();
    },
  );

  it('hands over the link that started the app and each later one, and nothing after unsubscribing', async () => {
    let deliver: ((event: { url: string }) => void) | undefined;
    const remove = jest.fn();
    linking.getInitialURL.mockResolvedValue('carteirinha://carteirinha_off');
    linking.addEventListener.mockImplementation(((
      _type: string,
      handler: (event: { url: string }) => void,
    ) => {
      deliver = handler;
      return { remove };
    }) as never);
    const opened: string[] = [];
    const unsubscribe = appLinks.onAppLinks((path) => opened.push(path));
    // Two microtask turns let the promised starting address be handed over before the later links
    // arrive.
    await Promise.resolve();
    await Promise.resolve();
    deliver?.({ url: 'https://example.org/sobre' });
    deliver?.({ url: 'carteirinha://sobre' });
    expect(opened).toEqual(['/carteirinha_off', '/sobre']);
    unsubscribe();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('drops the starting link when unsubscribed before it is read', async () => {
    let answer: (url: string) => void = () => undefined;
    // Stays pending until `answer` is called, which puts the unsubscribing ahead of the read.
    linking.getInitialURL.mockReturnValue(new Promise<string>((resolve) => (answer = resolve)));
    const opened: string[] = [];
    appLinks.onAppLinks((path) => opened.push(path))();
    answer('carteirinha://home');
    await new Promise((resolve) => setImmediate(resolve));
    expect(opened).toEqual([]);
  });
});
