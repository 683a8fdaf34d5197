/*
 * Tests the form key first as a plain object, with rules registered by hand, and then through real
 * fields and a selector bound to it. In the first group, promises settled by the test decide when
 * a rule answers, which makes overlapping validations and a reset in the middle of one repeatable.
 * In the later groups, components pass their form key out through an effect, and the tests act on
 * the screen and compare it with what the key reports. The central rule is that the control holds
 * values and errors, while a field takes part only as long as its rule is registered.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Profiler, useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { FormFieldSnippet } from '@/components/FormFieldSnippet';
import { createFormKey, useFormKey, type FormKey } from '@/components/formKey';
import { SelectSnippet } from '@/components/SelectSnippet';
import { TextController } from '@/validation/textController';

const atLeast3 = (text: string) => (text.length >= 3 ? undefined : 'curto');

/** A promise the test settles itself. */
function deferred<T>() {
  // A promise runs its executor at once, so resolve is assigned before the function returns, as
  // the "!" asserts.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('the form control', () => {
  it.each([
    ['every field valid', { a: 'abc', b: 'abcd' }, true, { a: undefined, b: undefined }],
    ['one field short', { a: 'ab', b: 'abcd' }, false, { a: 'curto', b: undefined }],
    ['both fields short', { a: '', b: 'x' }, false, { a: 'curto', b: 'curto' }],
  ])('validates every field on a form validation: %s', async (_case, values, valid, errors) => {
    // The key needs no component or render, so registering rules directly on its control is enough
    // to validate.
    const form = createFormKey(values);
    const rule = (value: unknown) => atLeast3(String(value));
    form.control.register('a', rule);
    form.control.register('b', rule);
    // With "" and "x" both errors must be set, so a first failure may not end the run.
    await expect(form.validateForm()).resolves.toBe(valid);
    expect({ a: form.control.state('a').error, b: form.control.state('b').error }).toEqual(errors);
  });

  it.each([
    ['the later check answers first', ['second', 'first'] as const],
    ['the checks answer in order', ['first', 'second'] as const],
  ])('keeps the error of the validation started last: %s', async (_case, answerOrder) => {
    const form = createFormKey({ cep: '' });
    const answers = { first: deferred<string | undefined>(), second: deferred<string | undefined>() };
    // Each run of the rule takes the next promise, which ties the first validation to
    // answers.first and the second to answers.second. A third run would find the list empty and
    // throw.
    const pending = [answers.first, answers.second];
    form.control.register('cep', () => pending.shift()!.promise);

    // Both validations are started before either is awaited, so they really overlap.
    const first = form.validateField('cep');
    const second = form.validateField('cep');
    for (const which of answerOrder) {
      // The first check fails and the second passes. Waiting for the matching call before
      // resolving the other makes sure the answers are handled in the order under test.
      answers[which].resolve(which === 'first' ? 'CEP inválido' : undefined);
      await (which === 'first' ? first : second);
    }
    // Each call still answers for its own check; only the latest one decides what is shown.
    await expect(first).resolves.toBe(false);
    await expect(second).resolves.toBe(true);
    // If the second check answers first, the late "CEP inválido" must not come back. If they
    // answer in order, the second result replaces it.
    expect(form.control.state('cep').error).toBeUndefined();
  });

  it('reset sets the values, clears the errors and drops a validation still running', async () => {
    const form = createFormKey({ name: '', email: '' });
    const slow = deferred<string>();
    form.control.register('name', (value) => atLeast3(String(value)));
    form.control.register('email', () => slow.promise);
    await form.validateField('name');
    // Not awaited, because the reset has to happen while this check is still open.
    const running = form.validateField('email');
    expect(form.control.state('name').error).toBe('curto');

    form.reset({ name: 'Ana Maria', email: 'ana@x.org' });
    slow.resolve('Não parece um E-mail, válidos.');
    // Waiting here lets the late answer be handled before the state is read. Without it, the test
    // could pass simply because the answer had not arrived yet.
    await running;
    expect(form.control.state('name')).toEqual({ value: 'Ana Maria', error: undefined });
    expect(form.control.state('email')).toEqual({ value: 'ana@x.org', error: undefined });
  });

  it('setValue sets the value without running the rule or touching the error', async () => {
    const form = createFormKey({ course: 'ab' });
    const rule = jest.fn((value: unknown) => atLeast3(String(value)));
    form.control.register('course', rule);
    // "ab" is too short, so the field now holds an error that setValue could wrongly clear.
    await form.validateField('course');
    // Forgets the run made by the validation above, so that the later check counts only runs
    // caused by setValue.
    rule.mockClear();

    form.setValue('course', 'Direito');
    expect(form.getValues('course')).toBe('Direito');
    expect(rule).not.toHaveBeenCalled();
    // "Direito" would satisfy the rule, yet the old message stays until the next validation.
    expect(form.control.state('course').error).toBe('curto');
  });

  it('counts a field without a rule as valid and clears an error it was left with', async () => {
    const form = createFormKey({ coupon: '' });
    // register returns the function that takes the rule away again, and calling it leaves the
    // value and the error in place.
    const off = form.control.register('coupon', () => 'inválido');
    await expect(form.validateForm()).resolves.toBe(false);
    off();
    await expect(form.validateField('coupon')).resolves.toBe(true);
    expect(form.control.state('coupon').error).toBeUndefined();
  });
});

type Values = { email: string; cpf: string };

/**
 * The counts leave the component through callbacks and not through state, since a state change
 * would itself cause a redraw and spoil the count.
 */
interface Watch {
  /** Each run of the e-mail field's rule. */
  onEmailCheck: () => void;
  /** Each commit of the e-mail field's subtree. */
  onEmailRender: () => void;
}

/** Two bound fields, the e-mail one watched, and a switch that takes the CPF field away. */
function Harness({ onForm, watch }: { onForm: (f: FormKey<Values>) => void; watch: Watch }) {
  const form = useFormKey<Values>({ email: '', cpf: '' });
  // Switching this off unmounts the CPF field, which is a different case from merely hiding it.
  const [cpfShown, setCpfShown] = useState(true);
  useEffect(() => {
    onForm(form);
  }, [form, onForm]);
  // Each draw of the harness makes a new rule and passes it to the e-mail field. An unchanged
  // render count therefore also shows that the harness was not redrawn.
  const emailRule = (text: string) => {
    watch.onEmailCheck();
    return atLeast3(text);
  };
  return (
    <>
      <Profiler id="email" onRender={watch.onEmailRender}>
        <FormFieldSnippet control={form.control} name="email" labelText="E-mail" validator={emailRule} />
      </Profiler>
      {cpfShown ? (
        <FormFieldSnippet control={form.control} name="cpf" labelText="CPF" validator={atLeast3} />
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Mostrar CPF"
        onPress={() => setCpfShown((shown) => !shown)}
      >
        <Text>Mostrar CPF</Text>
      </Pressable>
    </>
  );
}

async function renderHarness() {
  let form: FormKey<Values> | undefined;
  // One object is changed in place, so a test that took it out of the result still reads live
  // counts.
  const seen = { emailChecks: 0, emailRenders: 0 };
  const watch: Watch = {
    onEmailCheck: () => (seen.emailChecks += 1),
    onEmailRender: () => (seen.emailRenders += 1),
  };
  await render(<Harness onForm={(f) => (form = f)} watch={watch} />);
  return { form: () => form!, seen };
}

describe('fields bound to the form', () => {
  it('an edit validates and redraws that field alone', async () => {
    const { seen } = await renderHarness();
    // Mounting may commit more than once, so the count is compared with its value after mounting
    // and not with a fixed number.
    const rendersBefore = seen.emailRenders;
    expect(screen.queryByText('curto')).toBeNull();
    await fireEvent.changeText(screen.getByLabelText('CPF'), '1');
    expect(await screen.findByText('curto')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('CPF'), '123');
    await waitFor(() => expect(screen.queryByText('curto')).toBeNull());
    // The e-mail field was neither checked nor drawn again for the CPF's edits.
    expect(seen.emailChecks).toBe(0);
    expect(seen.emailRenders).toBe(rendersBefore);
  });

  it('a field taken off the screen stops taking part, and keeps its value for when it comes back', async () => {
    const { form } = await renderHarness();
    const cpfInput = () => screen.getByLabelText('CPF');
    await fireEvent.changeText(cpfInput(), '12');
    await screen.findByText('curto');
    await fireEvent.press(screen.getByRole('button', { name: 'Mostrar CPF' }));
    // Gives the e-mail field valid text, so that only the CPF's "12" could still make the form
    // fail.
    await fireEvent.changeText(screen.getByLabelText('E-mail'), 'ana@x.org');

    let valid = false;
    await act(async () => {
      valid = await form().validateForm();
    });
    // "12" breaks the rule, so a true result means that the unmounted field's rule was not run.
    expect(valid).toBe(true);
    expect(form().getValues('cpf')).toBe('12');

    await fireEvent.press(screen.getByRole('button', { name: 'Mostrar CPF' }));
    expect(cpfInput().props.value).toBe('12');
    // The text is still too short, but the form validation cleared the old error while no rule was
    // registered, and coming back does not start a new check.
    expect(screen.queryByText('curto')).toBeNull();
  });

  it('a field with a text controller validates the text a store set, not its last edit', async () => {
    const city = new TextController();
    let form: FormKey<{ city: string }> | undefined;
    function CityForm({ onForm }: { onForm: (f: FormKey<{ city: string }>) => void }) {
      const key = useFormKey({ city: '' });
      useEffect(() => {
        onForm(key);
      }, [key, onForm]);
      return (
        <FormFieldSnippet
          control={key.control}
          name="city"
          labelText="Cidade"
          controller={city}
          validator={atLeast3}
        />
      );
    }
    await render(<CityForm onForm={(f) => (form = f)} />);
    await fireEvent.changeText(screen.getByLabelText('Cidade'), 'Santos');
    // The last edit, "Santos", passes the rule and "SP" does not. The validation can fail only if
    // it reads the controller and not the value from the edit.
    await act(async () => city.setText('SP'));

    let valid = true;
    await act(async () => {
      valid = await form!.validateForm();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('curto')).toBeTruthy();
  });
});

describe('a selector bound to the form', () => {
  interface Level {
    id: number;
    name: string;
  }
  // One shared object, because the tests compare by identity to show that the form holds the very
  // item and not a copy.
  const GRADUACAO: Level = { id: 2, name: 'Graduação' };

  function LevelForm({
    selected,
    onForm,
  }: {
    selected?: Level;
    onForm: (f: FormKey<{ nivel?: Level }>) => void;
  }) {
    // The form starts without a level even when an item is selected, so the item can get into it
    // only through the selector.
    const form = useFormKey<{ nivel?: Level }>({ nivel: undefined });
    useEffect(() => {
      onForm(form);
    }, [form, onForm]);
    return (
      <SelectSnippet<Level, { nivel?: Level }>
        control={form.control}
        name="nivel"
        labelText="Nível"
        selectedItem={selected}
        itemAsString={(l) => l.name}
        asyncItems={async () => [GRADUACAO]}
        validator={(l) => (l ? undefined : 'O Campo é obrigatório')}
      />
    );
  }

  it.each([
    ['with its selected item, holds it and passes', GRADUACAO, true, 'Nível: Graduação'],
    ['without one, fails with the message until an item is picked', undefined, false, 'Nível: nenhum'],
  ])('%s', async (_case, selected, valid, shown) => {
    let form: FormKey<{ nivel?: Level }> | undefined;
    await render(<LevelForm selected={selected} onForm={(f) => (form = f)} />);
    expect(screen.getByRole('button', { name: shown })).toBeTruthy();
    let result: boolean | undefined;
    await act(async () => {
      result = await form!.validateForm();
    });
    expect(result).toBe(valid);
    expect(form!.getValues('nivel')).toBe(selected);
    // The case with a selected item ends here, and what follows is the recovery of the failed one.
    if (valid) return;

    expect(screen.getByText('O Campo é obrigatório')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: shown }));
    // The list loads asynchronously, so the row has to be awaited. Its exact name differs from the
    // opening button's, which begins with the label.
    await fireEvent.press(await screen.findByRole('button', { name: 'Graduação' }));
    // No validation is asked for after the pick, so the message goes away only because picking an
    // item runs the rule again.
    await waitFor(() => expect(screen.queryByText('O Campo é obrigatório')).toBeNull());
    expect(form!.getValues('nivel')).toBe(GRADUACAO);
  });
});
