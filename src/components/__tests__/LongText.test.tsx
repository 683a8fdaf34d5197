import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Text } from 'react-native';

import { LongText, PIECE_LENGTH, textPieces } from '@/components/LongText';

describe('cutting a body into pieces', () => {
  const word = 'palavra ';
  it.each<[string, string]>([
    ['a short body', 'Um texto curto.'],
    ['a body of exactly one piece', 'a'.repeat(PIECE_LENGTH)],
    ['paragraphs', `${'Parágrafo de notícia. '.repeat(60)}\n`.repeat(20)],
    ['blank lines between paragraphs', `${'x'.repeat(1500)}\n\n\n${'y'.repeat(1500)}\n\n${'z'.repeat(900)}`],
    ['one paragraph of words', word.repeat(25_000)],
    ['one word with no blank at all', 'k'.repeat(7_001)],
    ['characters of two code units at every cut', '😀'.repeat(5_000)],
    ['line breaks only', '\n'.repeat(4_100)],
  ])('%s: the pieces are the whole text, none longer than a piece', (_case, text) => {
    const pieces = textPieces(text);
    expect(pieces.join('')).toBe(text);
    expect(Math.max(...pieces.map((p) => p.length))).toBeLessThanOrEqual(PIECE_LENGTH);
    expect(pieces.every((p) => p.length > 0)).toBe(true);
    // No character is cut in two.
    for (const piece of pieces) expect(/^[\uDC00-\uDFFF]/.test(piece)).toBe(false);
  });

  it('cuts after a line break, else after a blank, and a short body stays one text', () => {
    expect(textPieces('Um texto curto.')).toEqual(['Um texto curto.']);
    expect(textPieces('aaaa\nbbbb cccc', 10)).toEqual(['aaaa\n', 'bbbb cccc']);
    expect(textPieces('aaaa bbbb cccc', 10)).toEqual(['aaaa bbbb ', 'cccc']);
    // Blank lines open the next piece, where every platform draws them.
    expect(textPieces('aaa\n\n\nbbbbbb', 10)).toEqual(['aaa\n', '\n\nbbbbbb']);
  });
});

describe('the long text column', () => {
  const texts = () => screen.queryAllByTestId(/^body(-\d+)?$/);

  it('draws a short body as one text, between the header and the footer', async () => {
    await render(
      <LongText
        text={'Primeira linha.\nSegunda linha.'}
        textStyle={{ marginTop: 12 }}
        header={<Text>Título</Text>}
        footer={<Text>https://exemplo.com</Text>}
        textTestID="body"
      />,
    );
    expect(texts()).toHaveLength(1);
    expect(texts()[0].props.children).toBe('Primeira linha.\nSegunda linha.');
    expect(texts()[0].props.style).toEqual({ marginTop: 12 });
    expect(screen.getByText('Título')).toBeTruthy();
    expect(screen.getByText('https://exemplo.com')).toBeTruthy();
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  it('draws a 200,000-character body a few pieces at a time, and the whole of it as it scrolls to the end', async () => {
    // The list draws the next pieces in batches on its own timers: the test moves them on itself,
    // so a busy machine can't leave the last batch undrawn.
    jest.useFakeTimers();
    const paragraph = `${'Um parágrafo muito longo da notícia. '.repeat(40)}\n`;
    const body = `${paragraph.repeat(Math.ceil(200_000 / paragraph.length))}O FIM.`;
    const pieces = textPieces(body);
    expect(pieces.length).toBeGreaterThan(90);

    await render(<LongText text={body} textStyle={{ marginTop: 12 }} testID="column" textTestID="body" />);
    // At first only the opening pieces are drawn, not the whole body.
    const first = texts().length;
    expect(first).toBeLessThan(10);
    expect(texts()[0].props.children).toBe(pieces[0].replace(/\n$/, ''));
    expect(screen.queryByText('O FIM.', { exact: false })).toBeNull();

    // Scrolling on draws the rest, up to the end.
    const column = screen.getByTestId('column');
    await fireEvent(column, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 690 } } });
    for (let i = 0; i < 200 && !screen.queryByText(/O FIM\.$/); i++) {
      await fireEvent(column, 'contentSizeChange', 360, 100_000 * (i + 2));
      await fireEvent.scroll(column, {
        nativeEvent: {
          contentOffset: { y: 100_000 * (i + 1) },
          contentSize: { height: 100_000 * (i + 2), width: 360 },
          layoutMeasurement: { height: 690, width: 360 },
        },
      });
      await act(async () => {
        jest.advanceTimersByTime(100);
      });
    }
    expect(screen.queryByText(/O FIM\.$/)).not.toBeNull();
    expect(texts().length).toBeGreaterThan(first);
    // The pieces after the first leave out the text's top margin: the body reads as one text.
    expect(screen.getByTestId('body-1').props.style).toEqual([{ marginTop: 12 }, { marginTop: 0 }]);
  });
});
