/*
 * Exercises the form store without drawing any field: each test makes a form, registers rules by
 * hand as a field on screen would, and reads back values and errors. Most of the care goes into
 * overlapping validations, where promises settled by the test decide which check answers first.
 * Every validation takes a run number for its field, and its error is written only if that number
 * is still the latest. The last group covers how typed text is told from text the form was given.
 */
import { createFormKey } from '@/validation/form';
import { CEP_MASK } from '@/validation/masks';

const atLeast3 = (text: string) => (text.length >= 3 ? undefined : 'curto');

/** A promise the test settles itself. */
function deferred<T>() {
  // The assertion is sound because a Promise runs its executor at once, so `resolve` is set before
  // the function returns.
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
    const form = createFormKey(values);
    const rule = (value: unknown) => atLeast3(String(value));
    form.control.register('a', rule);
    form.control.register('b', rule);
    await expect(form.validateForm()).resolves.toBe(valid);
    expect({ a: form.control.state('a').error, b: form.control.state('b').error }).toEqual(errors);
  });

  it.each([
    ['the later check answers first', ['second', 'first'] as const],
    ['the checks answer in order', ['first', 'second'] as const],
  ])('keeps the error of the validation started last: %s', async (_case, answerOrder) => {
    const form = createFormKey({ cep: '' });
    const answers = { first: deferred<string | undefined>(), second: deferred<string | undefined>() };
    const pending = [answers.first, answers.second];
    // `validate` calls the rule before it first waits, so the first call takes `answers.first` as
    // run 1 and the second takes `answers.second` as run 2. Whatever the order of the answers, run
    // 1 is already outdated and writes no error.
    form.control.register('cep', () => pending.shift()!.promise);

    const first = form.validateField('cep');
    const second = form.validateField('cep');
    for (const which of answerOrder) {
      answers[which].resolve(which === 'first' ? 'CEP inválido' : undefined);
      // Waiting here lets one validation finish completely before the next answer is given;
      // otherwise the two orders would not really differ.
      await (which === 'first' ? first : second);
    }
    // Each call still answers for its own check; only the latest one decides what is shown.
    await expect(first).resolves.toBe(false);
    await expect(second).resolves.toBe(true);
    expect(form.control.state('cep').error).toBeUndefined();
  });

  it('reset sets the values, clears the errors and drops a validation still running', async () => {
    const form = createFormKey({ name: '', email: '' });
    const slow = deferred<string>();
    form.control.register('name', (value) => atLeast3(String(value)));
    form.control.register('email', () => slow.promise);
    await form.validateField('name');
    const running = form.validateField('email');
    expect(form.control.state('name').error).toBe('curto');

    // The reset raises the e-mail field's run from 1 to 2, so the message that arrives on the next
    // line belongs to an outdated run and is not written.
    form.reset({ name: 'Ana Maria', email: 'ana@x.org' });
    slow.resolve('Não parece um E-mail, válidos.');
    await running;
    expect(form.control.state('name')).toEqual({ value: 'Ana Maria', error: undefined });
    expect(form.control.state('email')).toEqual({ value: 'ana@x.org', error: undefined });
  });

  it('setValue sets the value without running the rule or touching the error', async () => {
    const form = createFormKey({ course: 'ab' });
    const rule = jest.fn((value: unknown) => atLeast3(String(value)));
    form.control.register('course', rule);
    await form.validateField('course');
    // Forgets the call made by `validateField` above, so the later expectation counts only what
    // `setValue` causes.
    rule.mockClear();

    form.setValue('course', 'Direito');
    expect(form.getValues('course')).toBe('Direito');
    expect(rule).not.toHaveBeenCalled();
    // The old error stays beside the new, valid text until the field is validated again or its
    // errors are cleared.
    expect(form.control.state('course').error).toBe('curto');
  });

  it('counts a field without a rule as valid and clears an error it was left with', async () => {
    const form = createFormKey({ coupon: '' });
    const off = form.control.register('coupon', () => 'inválido');
    await expect(form.validateForm()).resolves.toBe(false);
    // With the rule gone, `validate` finds no message, so it clears the leftover error and
    // resolves true.
    off();
    await expect(form.validateField('coupon')).resolves.toBe(true);
    expect(form.control.state('coupon').error).toBeUndefined();
  });

  it('holds a masked field in its mask, whatever writes it: an edit, a store, a reset or a first value', () => {
    const form = createFormKey({ cep: '01310100', city: 'São Paulo' }, { cep: CEP_MASK });
    expect(form.getValues('cep')).toBe('01310-100');
    // Seven digits fill the mask only partly and are held as '20040-02', so a stored value may be
    // incomplete.
    form.setValue('cep', '2004002');
    expect(form.getValues('cep')).toBe('20040-02');
    form.text('cep').setText('20040020');
    expect(form.text('cep').text).toBe('20040-020');
    form.reset({ cep: '0a1b3' });
    expect(form.getValues('cep')).toBe('013');
    // `seed` writes only where the form holds no value yet; 'zip' is new to this form, and having
    // no mask it keeps its digits bare.
    form.control.seed('zip', '01310100');
    // A field the form has no mask for keeps its text as it is.
    form.text('city').setText('Rio  ');
    expect(form.values()).toEqual({ cep: '013', city: 'Rio  ', zip: '01310100' });
  });

  it("a text field is the form's own value: one object per name, read and written through the form", () => {
    const form = createFormKey({ name: '' });
    const name = form.text('name');
    expect(form.text('name')).toBe(name);
    const seen = jest.fn();
    const off = name.subscribe(seen);
    form.setValue('name', 'Ana');
    expect(name.text).toBe('Ana');
    name.clear();
    expect(form.getValues('name')).toBe('');
    // One call comes from `setValue` and one from `clear`. Listeners run only when the value or
    // error really changes, so writing the same text again would add none.
    expect(seen).toHaveBeenCalledTimes(2);
    off();
    name.setText('Bia');
    expect(seen).toHaveBeenCalledTimes(2);
  });

  it('reset sets only the values it is given and clears every error', async () => {
    const form = createFormKey({ nivel: 'Graduação' as string | undefined, course: '' });
    form.control.register('course', (value) => atLeast3(String(value)));
    await form.validateField('course');
    // `nivel` is not among the given values, so it must survive; a reset merges into the form and
    // does not replace it.
    form.reset({ course: 'Direito' });
    expect(form.values()).toEqual({ nivel: 'Graduação', course: 'Direito' });
    expect(form.control.state('course').error).toBeUndefined();
  });

  it('clearErrors keeps the values and drops a validation still running', async () => {
    const form = createFormKey({ cep: '0131' });
    const slow = deferred<string>();
    form.control.register('cep', () => slow.promise);
    const running = form.validateField('cep');
    // Clearing also raises the run number, so the pending check cannot bring an error back when it
    // answers.
    form.control.clearErrors();
    slow.resolve('O valor digitado é muito pequeno!');
    await running;
    expect(form.control.state('cep')).toEqual({ value: '0131', error: undefined });
  });
});

describe('typed text', () => {
  // `hasTypedText` compares the present text with the given one and keeps no history of edits. A
  // reset or a seed moves both together, so neither counts as typing, while clearing a prefilled
  // 'Ana' leaves '' against 'Ana' and does.
  it.each<[string, boolean, (form: ReturnType<typeof createFormKey<{ name: string; cep: string }>>) => void]>(
    [
      ['a form as it was made', false, () => undefined],
      ['a text typed into a field', true, (form) => form.setValue('name', 'Ana')],
      ['a prefilled text cleared', true, (form) => (form.reset({ name: 'Ana' }), form.setValue('name', ''))],
      [
        'a text the screen reset the form to',
        false,
        (form) => form.reset({ name: 'Ana Souza', cep: '01001000' }),
      ],
      ['a value a field brought when first drawn', false, (form) => form.control.seed('extra', 'Rua A')],
      [
        'a text typed back to what it was given',
        false,
        (form) => (form.setValue('name', 'A'), form.setValue('name', '')),
      ],
    ],
  )('%s: typed %s', (_label, typed, act) => {
    // The mask matters for the reset row: '01001000' is masked both in the value and in the given
    // text, so the two still match.
    const form = createFormKey({ name: '', cep: '' }, { cep: CEP_MASK });
    act(form);
    expect(form.control.hasTypedText()).toBe(typed);
  });
});
