/**
 * FormFieldSnippet — the one text input of every form: the field of `TextFieldBase` (an underlined
 * input with a floating label, drawn in a light or dark local theme) bound to a form
 * (`@/validation/form`), which holds its text and its error. Beside it, the hooks that bind drawn
 * fields to a form. Screens that need no form (the login screen) draw `TextFieldBase` directly.
 *
 * Usage (the "form key" is the form, a "field key" is one field's name in it):
 *
 *   const form = useFormKey<{ email: string }>({ email: '' });        // a form of this screen
 *   const form = useShownForm(signUpForm);                             // or a form that outlives it
 *   <FormFieldSnippet
 *     control={form.control} name="email"
 *     labelText="E-mail" keyboardType="email-address" returnKeyType="go"
 *     validator={(text) => emailFieldError(text, 'Não parece um E-mail, válidos.')}
 *   />
 *   form.validateField('email')  // field key: validates this one field, shows its error
 *   await form.validateForm()    // form key: validates every field, true when all pass
 *
 * Props (all optional except `control` + `name` for a field that takes part in a form):
 * - `control`, `name`: the form's control and the field's name. The field shows the form's text and
 *   error, every edit goes into the form (through the field's mask, which the form knows) and
 *   re-validates this field alone, and a form validation runs `validator` too; only this field
 *   redraws when its text or error changes, also when a store sets the text. Without `control` the
 *   field is the plain `TextFieldBase` (`value` / `onChangeText`), e.g. a search box, and
 *   `validator` is not run.
 * - `validator(text)`: nothing (undefined/null/'') when valid, otherwise the message shown under the
 *   field. May return a promise.
 * - `onChangeText(text)`: after every edit, with the text as the form now holds it (masked).
 * - Everything else is drawn by `TextFieldBase` and described there: `labelText`,
 *   `accessibilityLabel`, `onSubmitEditing(text)`, `obscure`, `suffix`, `enabled`, `lightTheme`,
 *   `keyboardType`, `returnKeyType`, `autoCapitalize`, `autoComplete`, `hintText`, `hintStyle`,
 *   `labelStyle`, `textStyle`, `testID`, and `inputRef` (the focus node).
 */
import { useCallback, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';

import {
  FieldView,
  TextFieldBase,
  type FormFieldValidator,
  type TextFieldBaseProps,
} from '@/components/TextFieldBase';
import { detach } from '@/core/debug';
import { watchTypedText } from '@/core/typedText';
import {
  createFormKey,
  type FieldName,
  type FieldRule,
  type FieldState,
  type FieldText,
  type FieldValues,
  type FormControl,
  type FormKey,
} from '@/validation/form';

export type { FieldValidatorResult, FormFieldValidator } from '@/components/TextFieldBase';
export type { FormKey } from '@/validation/form';

/** A form made for one showing of a screen, from the first values it is given. */
export function useFormKey<T extends FieldValues>(values: T): FormKey<T> {
  const [form] = useState(() => createFormKey(values));
  useEffect(() => watchTypedText(() => form.control.hasTypedText()), [form]);
  return form;
}

/**
 * A form that outlives the screen (its texts stay for the next visit), as the screen shows it: each
 * showing starts without messages and without a validation of an earlier one still to land, as a
 * form made for the screen would. Cleared before the screen is painted.
 */
export function useShownForm<T extends FieldValues>(form: FormKey<T>): FormKey<T> {
  useLayoutEffect(() => form.control.clearErrors(), [form]);
  useEffect(() => watchTypedText(() => form.control.hasTypedText()), [form]);
  return form;
}

/**
 * One field bound to a form: its value and error (redrawn when either changes), and `onChange`, which
 * sets the value (through the field's mask), validates this field and returns the value as held.
 * `rule` is the field's rule while it is mounted; `defaultValue` is its value when first drawn if the
 * form holds none.
 */
export function useFormField(
  control: FormControl,
  name: string,
  rule: FieldRule | undefined,
  defaultValue?: unknown,
): FieldState & { onChange: (value: unknown) => unknown } {
  useState(() => control.seed(name, defaultValue));
  const subscribe = useCallback((listener: () => void) => control.subscribe(name, listener), [control, name]);
  const read = useCallback(() => control.state(name), [control, name]);
  const state = useSyncExternalStore(subscribe, read, read);
  useEffect(() => (rule ? control.register(name, rule) : undefined), [control, name, rule]);
  const onChange = useCallback(
    (value: unknown) => {
      control.setValue(name, value);
      detach('field validation', control.validate(name));
      return control.state(name).value;
    },
    [control, name],
  );
  return { ...state, onChange };
}

const NO_TEXT = { text: '', subscribe: () => () => undefined };

/** The text of a form's text field, redrawn when it changes; the empty text without a field. */
export function useFieldText(field: FieldText | undefined): string {
  const source = field ?? NO_TEXT;
  const subscribe = useCallback((listener: () => void) => source.subscribe(listener), [source]);
  const read = useCallback(() => source.text, [source]);
  return useSyncExternalStore(subscribe, read, read);
}

export interface FormFieldSnippetProps<T extends FieldValues = FieldValues> extends Omit<
  TextFieldBaseProps,
  'error'
> {
  control?: FormControl<T>;
  name?: FieldName<T>;
  validator?: FormFieldValidator;
}

/** Bound to a form: the form holds the text and the error. */
function FormBoundField(props: FormFieldSnippetProps & { control: FormControl; name: string }) {
  const { control, name, validator, onChangeText, value: _value, ...rest } = props;
  const rule = validator ? (value: unknown) => validator(typeof value === 'string' ? value : '') : undefined;
  const field = useFormField(control, name, rule);
  return (
    <FieldView
      {...rest}
      value={typeof field.value === 'string' ? field.value : ''}
      error={field.error}
      onChange={(typed) => {
        const held = field.onChange(typed);
        onChangeText?.(typeof held === 'string' ? held : '');
      }}
    />
  );
}

/** The shared text input of every form (see the API notes at the top of this file). */
export function FormFieldSnippet<T extends FieldValues = FieldValues>(props: FormFieldSnippetProps<T>) {
  if (props.control && props.name) {
    return (
      <FormBoundField
        {...(props as FormFieldSnippetProps)}
        control={props.control as unknown as FormControl}
        name={props.name}
      />
    );
  }
  const { validator: _ignored, control: _c, name: _n, ...plain } = props;
  return <TextFieldBase {...plain} />;
}
