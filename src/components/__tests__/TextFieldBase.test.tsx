/*
 * Covers the plain text field, which shows whatever value it is given, and the `useFieldKey` hook,
 * which holds a field's text and message and runs its validator. `KeyedField` joins the two and
 * passes the key out, so a test can type through the input and validate from outside. The last
 * cases hold validations open by hand to control the order in which they settle.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import {
  TextFieldBase,
  useFieldKey,
  type FieldKey,
  type FormFieldValidator,
} from '@/components/TextFieldBase';

/** One field drawn from a field key that re-validates on every edit, as the login screen does. */
function KeyedField({ validator, onKey }: { validator: FormFieldValidator; onKey: (k: FieldKey) => void }) {
  const key = useFieldKey(validator);
  // Runs after every commit, having no dependency list, so the test holds the key of the latest
  // render and reads its current `error`.
  useEffect(() => {
    onKey(key);
  });
  return (
    <TextFieldBase
      value={key.text}
      error={key.error}
      onChangeText={key.onChangeText}
      labelText="Campo"
      lightTheme
    />
  );
}

async function renderKeyed(validator: FormFieldValidator) {
  let key: FieldKey | undefined;
  await render(<KeyedField validator={validator} onKey={(k) => (key = k)} />);
  return () => key!;
}

const atLeast3 = (text: string) => (text.length >= 3 ? undefined : 'curto');

describe('TextFieldBase', () => {
  it('shows its value and reports every edit as typed, holding no text of its own', async () => {
    const edits: string[] = [];
    await render(<TextFieldBase value="Ana" labelText="Nome" onChangeText={(text) => edits.push(text)} />);
    await fireEvent.changeText(screen.getByLabelText('Nome'), ' Ana 12.3 ');
    expect(edits).toEqual([' Ana 12.3 ']);
    // The parent never feeds the edit back, so the input still shows 'Ana' although the edit was
    // reported, spaces included.
    expect(screen.getByLabelText('Nome').props.value).toBe('Ana');
  });

  it('draws the error under the field and marks the input invalid', async () => {
    await render(<TextFieldBase labelText="Nome" value="" error="Nome inválido" />);
    expect(screen.getByText('Nome inválido')).toBeTruthy();
    expect(screen.getByLabelText('Nome').props['aria-invalid']).toBe(true);
  });
});

describe('useFieldKey', () => {
  it('shows nothing before the first validation, then the message until the text is valid', async () => {
    const key = await renderKeyed(atLeast3);
    expect(screen.queryByText('curto')).toBeNull();
    await fireEvent.changeText(screen.getByLabelText('Campo'), 'ab');
    expect(await screen.findByText('curto')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Campo'), 'abc');
    expect(screen.queryByText('curto')).toBeNull();
    let valid = false;
    await act(async () => {
      valid = await key().validate();
    });
    expect(valid).toBe(true);
  });

  it('validating an empty field reports false and shows the message', async () => {
    const key = await renderKeyed(atLeast3);
    let valid = true;
    await act(async () => {
      valid = await key().validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('curto')).toBeTruthy();
  });

  it.each([
    ['a message', 'longo demais', 'longo demais'],
    ['valid', undefined, null],
  ])(
    'an older asynchronous validation that settles last does not overwrite the newer one (%s)',
    async (_newer, newerMessage, shown) => {
      // Maps each validated text to the function that settles its validation, so nothing finishes
      // until the test says so.
      const pending = new Map<string, (message?: string) => void>();
      const slow: FormFieldValidator = (text) => new Promise((resolve) => pending.set(text, resolve));
      const key = await renderKeyed(slow);
      await fireEvent.changeText(screen.getByLabelText('Campo'), 'a');
      await fireEvent.changeText(screen.getByLabelText('Campo'), 'abc');
      // The newer text 'abc' settles first and the older 'a' last, with 'curto'. Were the late
      // answer accepted, a message about 'a' would stand under 'abc'.
      await act(async () => pending.get('abc')!(newerMessage));
      await act(async () => pending.get('a')!('curto'));
      expect(screen.queryByText('curto')).toBeNull();
      // A valid field may carry either undefined or null as its error; both are folded to null
      // before comparing.
      expect(key().error ?? null).toBe(shown);
      if (shown) expect(screen.getByText(shown)).toBeTruthy();
    },
  );
});
