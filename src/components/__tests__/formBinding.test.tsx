/*
 * Tests how text fields and a selector work with the form they are bound to: who is validated and
 * redrawn on an edit, what happens to a field that leaves the screen, and how values set from
 * outside appear. Small components built here draw the real fields, and most of them pass their
 * form key out through an effect. Tests then act on the screen or on the key and check that both
 * sides agree.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Profiler, useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { FormFieldSnippet, useFormKey, useShownForm, type FormKey } from '@/components/FormFieldSnippet';
import { SelectSnippet } from '@/components/SelectSnippet';
import { createFormKey } from '@/validation/form';
import { CEP_MASK } from '@/validation/masks';

const atLeast3 = (text: string) => (text.length >= 3 ? undefined : 'curto');

type Values = { email: string; cpf: string };

/**
 * Lets a test count work done for the e-mail field, to show that edits elsewhere cause none.
 */
interface Watch {
  /** Each run of the e-mail field's rule. */
  onEmailCheck: () => void;
  /** Each commit of the e-mail field's subtree. */
  onEmailRender: () => void;
}

/** Two bound fields, the e-mail one watched, and a switch that takes the CPF field away. */
function Harness({ onForm, watch }: { onForm: (f: FormKey<Values>) => void; watch: Watch }) {
  // One form key serves both fields, and `cpfShown` only decides whether the CPF field is mounted.
  // The form itself stays in place while that field comes and goes.
  const form = useFormKey<Values>({ email: '', cpf: '' });
  const [cpfShown, setCpfShown] = useState(true);
  useEffect(() => {
    onForm(form);
  }, [form, onForm]);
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
  // A plain object changed in place: the counters must not be React state, or counting a render
  // would cause another.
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
    // The first drawing has already been counted, so the later check compares with this baseline.
    // Rule runs are compared with zero instead, because drawing a field does not run its rule.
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
    // The e-mail needs a valid text here, as its empty value would fail the same rule and hide
    // what is tested: that the unmounted CPF, still holding the invalid '12', no longer counts.
    await fireEvent.changeText(screen.getByLabelText('E-mail'), 'ana@x.org');

    let valid = false;
    await act(async () => {
      valid = await form().validateForm();
    });
    expect(valid).toBe(true);
    expect(form().getValues('cpf')).toBe('12');

    await fireEvent.press(screen.getByRole('button', { name: 'Mostrar CPF' }));
    // The value comes back with the field but the old message does not: '12' is shown without
    // 'curto' until something validates it again.
    expect(cpfInput().props.value).toBe('12');
    expect(screen.queryByText('curto')).toBeNull();
  });

  it('a text a store sets in the form is what the field shows and what gets validated', async () => {
    // Created outside any component, as a store would do, and its `control` is given straight to
    // the fields.
    const address = createFormKey({ cep: '', city: '' }, { cep: CEP_MASK });
    function AddressForm() {
      return (
        <>
          <FormFieldSnippet control={address.control} name="cep" labelText="CEP" />
          <FormFieldSnippet control={address.control} name="city" labelText="Cidade" validator={atLeast3} />
        </>
      );
    }
    await render(<AddressForm />);
    // Typing a valid city first makes the result below telling: validation must see the 'SP' set
    // afterwards, two characters long, and not the typed 'Santos'. The CEP field has no rule, so
    // it can't be the cause of the failure.
    await fireEvent.changeText(screen.getByLabelText('Cidade'), 'Santos');
    await act(async () => {
      address.text('cep').setText('01310100');
      address.text('city').setText('SP');
    });
    expect(screen.getByLabelText('CEP').props.value).toBe('01310-100');
    expect(screen.getByLabelText('Cidade').props.value).toBe('SP');

    let valid = true;
    await act(async () => {
      valid = await address.validateForm();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('curto')).toBeTruthy();
  });
});

describe('a form that outlives its screen', () => {
  // Lives outside `CourseScreen`, so unmounting the screen leaves the form and its text in place.
  const kept = createFormKey({ course: '' });
  function CourseScreen() {
    const form = useShownForm(kept);
    return <FormFieldSnippet control={form.control} name="course" labelText="Curso" validator={atLeast3} />;
  }

  it('keeps the text for the next showing, which starts without the earlier message', async () => {
    const first = await render(<CourseScreen />);
    await fireEvent.changeText(screen.getByLabelText('Curso'), 'Di');
    expect(await screen.findByText('curto')).toBeTruthy();
    // Unmounted before the second render, so that the field is shown anew and not drawn twice at
    // once.
    await first.unmount();

    await render(<CourseScreen />);
    expect(screen.getByLabelText('Curso').props.value).toBe('Di');
    expect(screen.queryByText('curto')).toBeNull();
    // The text 'Di' is still invalid, so the message was only held back at the new showing;
    // validating brings it up again.
    let valid = true;
    await act(async () => {
      valid = await kept.validateForm();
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
  // A single shared object, since the checks below use `toBe`: the form must hold this very item,
  // not an equal copy.
  const GRADUACAO: Level = { id: 2, name: 'Graduação' };

  function LevelForm({
    selected,
    onForm,
  }: {
    selected?: Level;
    onForm: (f: FormKey<{ nivel?: Level }>) => void;
  }) {
    // The form starts with no level. A `selectedItem` given to the selector must therefore reach
    // the form by way of the selector itself.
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
    // Expects the preselected item in the first case and undefined in the second, where nothing
    // has been picked yet.
    expect(form!.getValues('nivel')).toBe(selected);
    // The rest picks an item, which only the case that started empty needs.
    if (valid) return;

    expect(screen.getByText('O Campo é obrigatório')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: shown }));
    // Waits for the option to appear, because `asyncItems` delivers the list through a promise.
    await fireEvent.press(await screen.findByRole('button', { name: 'Graduação' }));
    // Picking an item must clear the message without another call to `validateForm`.
    await waitFor(() => expect(screen.queryByText('O Campo é obrigatório')).toBeNull());
    expect(form!.getValues('nivel')).toBe(GRADUACAO);
  });
});
