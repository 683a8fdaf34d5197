/*
 * Exercises the form text field both alone and bound to a form key. The bound tests draw
 * `TwoFields`, which hands its form key out through an effect, so a test can type into the inputs
 * and also validate, read or set values from outside, as a store would. Both fields share one
 * simple length rule, and the CPF field adds a mask.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import { FormFieldSnippet, useShownForm, type FormKey } from '@/components/FormFieldSnippet';
import { createFormKey } from '@/validation/form';
import { CPF_MASK } from '@/validation/masks';

type Values = { email: string; cpf: string };

/**
 * Looks at length alone: 'ab' gives the message and 'abc' passes. The CPF's check digits play no
 * part in these tests.
 */
const required = (text: string) => (text.length >= 3 ? undefined : 'curto');

/** A two-field form, the CPF masked, whose form key the test drives. */
function TwoFields({
  onForm,
  onCpf,
}: {
  onForm: (f: FormKey<Values>) => void;
  onCpf?: (text: string) => void;
}) {
  // The initializer function runs on the first render only, so the same form key lasts through
  // every redraw; making one per render would throw away the typed text.
  const [made] = useState(() => createFormKey<Values>({ email: '', cpf: '' }, { cpf: CPF_MASK }));
  const form = useShownForm(made);
  useEffect(() => {
    onForm(form);
  }, [form, onForm]);
  return (
    <>
      <FormFieldSnippet control={form.control} name="email" labelText="E-mail" validator={required} />
      <FormFieldSnippet
        control={form.control}
        name="cpf"
        labelText="CPF"
        keyboardType="number-pad"
        onChangeText={onCpf}
        validator={required}
      />
    </>
  );
}

async function renderForm(onCpf?: (text: string) => void) {
  let form: FormKey<Values> | undefined;
  await render(<TwoFields onForm={(f) => (form = f)} onCpf={onCpf} />);
  // Returns a getter because `form` is filled by an effect during the render above. Call it only
  // after `renderForm` has resolved.
  return () => form!;
}

describe('FormFieldSnippet', () => {
  it('is a plain, editable text field when built without keyboard type or "enabled"', async () => {
    await render(<FormFieldSnippet labelText="Nome" />);
    const input = screen.getByLabelText('Nome');
    expect(input.props.keyboardType).toBe('default');
    expect(input.props.editable).toBe(true);
    expect(input.props.secureTextEntry).toBe(false);
  });

  it('re-validates only the edited field on every change', async () => {
    await renderForm();
    await fireEvent.changeText(screen.getByLabelText('E-mail'), 'ab');
    expect(await screen.findByText('curto')).toBeTruthy();
    // the CPF field was not touched, so it shows nothing yet
    expect(screen.getAllByText('curto')).toHaveLength(1);
    await fireEvent.changeText(screen.getByLabelText('E-mail'), 'abc');
    await waitFor(() => expect(screen.queryByText('curto')).toBeNull());
  });

  it('validates every field through the form key', async () => {
    const form = await renderForm();
    // Starts as the opposite of the expected result, so the test can't pass unless `validateForm`
    // really delivers false.
    let valid = true;
    await act(async () => {
      valid = await form().validateForm();
    });
    expect(valid).toBe(false);
    expect(await screen.findAllByText('curto')).toHaveLength(2);
  });

  it('keeps the mask characters in the text it holds, shows and reports', async () => {
    const reported: string[] = [];
    const form = await renderForm((text) => reported.push(text));
    // The mask turns these 11 digits into '123.456.789-09'. The next edit ends in a letter, which
    // the mask drops, leaving '123.456.789-0'. The input, the form and `onChangeText` must all
    // agree on the masked text, not on what was typed.
    await fireEvent.changeText(screen.getByLabelText('CPF'), '12345678909');
    await fireEvent.changeText(screen.getByLabelText('CPF'), '123.456.789-0x');
    expect(screen.getByLabelText('CPF').props.value).toBe('123.456.789-0');
    expect(form().getValues('cpf')).toBe('123.456.789-0');
    expect(reported).toEqual(['123.456.789-09', '123.456.789-0']);
  });

  it('shows and validates the text a store set in the form', async () => {
    const form = await renderForm();
    await fireEvent.changeText(screen.getByLabelText('CPF'), '1');
    expect(await screen.findByText('curto')).toBeTruthy();
    // The text set from outside passes through the mask as well: '52998224725' is shown as
    // '529.982.247-25'. The message left by the earlier '1' has to be gone once `validateField`
    // passes.
    await act(async () => form().text('cpf').setText('52998224725'));
    expect(screen.getByLabelText('CPF').props.value).toBe('529.982.247-25');
    let valid = false;
    await act(async () => {
      valid = await form().validateField('cpf');
    });
    expect(valid).toBe(true);
    expect(screen.queryByText('curto')).toBeNull();
  });

  it('hides the text while obscure and draws the suffix button', async () => {
    const { Pressable, Text } = jest.requireActual('react-native');
    await render(
      <FormFieldSnippet
        labelText="Senha:"
        obscure
        suffix={
          <Pressable accessibilityRole="button" accessibilityLabel="Mostrar senha">
            <Text>o</Text>
          </Pressable>
        }
      />,
    );
    expect(screen.getByLabelText('Senha:').props.secureTextEntry).toBe(true);
    expect(screen.getByRole('button', { name: 'Mostrar senha' })).toBeTruthy();
  });
});
