/*
 * Draws the form field alone and inside a two-field form, and checks its defaults, its mask and
 * when its error appears. The form cases go through renderForm, which hands back a getter for the
 * form key, so a test can type into a field and then validate or read values from outside the
 * component. A text controller can be passed for the CPF field, which makes the controller's text
 * the one shown and validated.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { FormFieldSnippet, useFormKey, type FormKey } from '@/components/FormFieldSnippet';
import { TextController } from '@/validation/textController';

type Values = { email: string; cpf: string };

/**
 * The rule answers undefined for valid text and a message otherwise: "ab" gives "curto", "abc"
 * passes.
 */
const required = (text: string) => (text.length >= 3 ? undefined : 'curto');

/** A two-field form whose form key the test drives. */
function TwoFields({
  onForm,
  cpfController,
}: {
  onForm: (f: FormKey<Values>) => void;
  cpfController?: TextController;
}) {
  const form = useFormKey<Values>({ email: '', cpf: '' });
  // The key is handed out in an effect, after the commit, so drawing itself has no side effect on
  // the test's variable.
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
        mask="000.000.000-00"
        controller={cpfController}
        validator={required}
      />
    </>
  );
}

/**
 * Returns a getter and not the key itself. The awaited render has already run the effect that
 * fills the variable, which is what makes the non-null assertion hold.
 */
async function renderForm(cpfController?: TextController) {
  let form: FormKey<Values> | undefined;
  await render(<TwoFields onForm={(f) => (form = f)} cpfController={cpfController} />);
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
    let valid = true;
    await act(async () => {
      valid = await form().validateForm();
    });
    expect(valid).toBe(false);
    // Both fields start empty and neither was edited, so two messages mean that validation did not
    // stop at the first failure.
    expect(await screen.findAllByText('curto')).toHaveLength(2);
  });

  it('keeps the mask characters in the text it holds and reports', async () => {
    const form = await renderForm();
    await fireEvent.changeText(screen.getByLabelText('CPF'), '12345678909');
    expect(screen.getByLabelText('CPF').props.value).toBe('123.456.789-09');
    expect(form().getValues('cpf')).toBe('123.456.789-09');
  });

  it('with a text controller, shows and validates the text a store set', async () => {
    const cpf = new TextController('000.000.000-00');
    const form = await renderForm(cpf);
    await fireEvent.changeText(screen.getByLabelText('CPF'), '1');
    expect(cpf.text).toBe('1');
    // A store's setText takes bare digits and raises no change event, yet the field must show the
    // masked form.
    await act(async () => cpf.setText('52998224725'));
    expect(screen.getByLabelText('CPF').props.value).toBe('529.982.247-25');
    let valid = false;
    await act(async () => {
      // The last edit was "1", which is too short for the rule. The result can be true only if the
      // validation reads the controller's text.
      valid = await form().validateField('cpf');
    });
    expect(valid).toBe(true);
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
