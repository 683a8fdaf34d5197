/**
 * FormFieldSnippet — the one text input of every form: the field of `TextFieldBase` (an underlined
 * input with a floating label, drawn in a light or dark local theme) validated through react-hook-form.
 * Screens that need no form library (the login screen) draw `TextFieldBase` directly.
 *
 * Usage (the "form key" is the form of `useFormKey`, a "field key" is one field's name in it):
 *
 *   const form = useFormKey<{ email: string }>({ email: '' });
 *   <FormFieldSnippet
 *     control={form.control} name="email"
 *     labelText="E-mail" keyboardType="email-address" returnKeyType="go"
 *     validator={(text) => emailFieldError(text, 'Não parece um E-mail, válidos.')}
 *   />
 *   form.validateField('email')  // field key: validates this one field, shows its error
 *   await form.validateForm()    // form key: validates every field, true when all pass
 *
 * Props (all optional except `control` + `name` for a field that takes part in a form):
 * - `control`, `name`: the react-hook-form control and the field's name. The field runs inside a
 *   `Controller`: every edit re-validates this field alone (the form's mode is "onChange"), and a
 *   form validation runs `validator` too; the form holds the error shown under the field. Without
 *   `control` the field is the plain `TextFieldBase` (`value` / `onChangeText`, or a `controller`),
 *   e.g. a search box, and `validator` is not run.
 * - `controller`: a `TextController` that holds the text instead of the form (module-level fields
 *   that outlive the screen, or store-owned ones such as the address form). The field shows
 *   `controller.text`, writes every edit into it, and `validator` reads it, so a text set by a store
 *   (a postal-code lookup) is what gets validated.
 * - `validator(text)`: nothing (undefined/null/'') when valid, otherwise the message shown under the
 *   field. May return a promise.
 * - Everything else is drawn by `TextFieldBase` and described there: `mask` (defaults to
 *   `controller.mask`), `labelText`, `accessibilityLabel`, `onChangeText(text)`,
 *   `onSubmitEditing(text)`, `obscure`, `suffix`, `enabled`, `lightTheme`, `keyboardType`,
 *   `returnKeyType`, `autoCapitalize`, `autoComplete`, `hintText`, `hintStyle`, `labelStyle`,
 *   `textStyle`, `testID`, and `inputRef` (the focus node; the form's `setFocus(name)` works too).
 */
import { observer } from 'mobx-react-lite';
import { useCallback, type Ref } from 'react';
import type { TextInput } from 'react-native';
import {
  useController,
  useForm,
  type Control,
  type DefaultValues,
  type FieldPath,
  type FieldValues,
  type UseFormReturn,
} from 'react-hook-form';

import {
  FieldView,
  TextFieldBase,
  type FormFieldValidator,
  type TextFieldBaseProps,
} from '@/components/TextFieldBase';

export {
  applyFieldMask,
  maskArrayOf,
  type FieldValidatorResult,
  type FormFieldValidator,
} from '@/components/TextFieldBase';

export interface FormFieldSnippetProps<T extends FieldValues = FieldValues> extends Omit<
  TextFieldBaseProps,
  'error'
> {
  control?: Control<T>;
  name?: FieldPath<T>;
  validator?: FormFieldValidator;
}

/** The validator as a react-hook-form rule: true when valid, else the message. */
function asRule(validator: FormFieldValidator | undefined, read: (value: unknown) => string) {
  if (!validator) return undefined;
  return async (value: unknown): Promise<true | string> => {
    const message = await validator(read(value));
    return message ? message : true;
  };
}

function setRef<V>(ref: Ref<V> | undefined, value: V | null): void {
  if (!ref) return;
  if (typeof ref === 'function') ref(value);
  else (ref as { current: V | null }).current = value;
}

/** Inside a react-hook-form `Controller`: the form holds the value and the error. */
function FormBoundField(props: FormFieldSnippetProps & { control: Control<FieldValues>; name: string }) {
  const { control, name, controller, validator, inputRef, ...rest } = props;
  const read = (value: unknown) => (controller ? controller.text : typeof value === 'string' ? value : '');
  const { field, fieldState } = useController({
    control,
    name,
    rules: validator ? { validate: asRule(validator, read) } : undefined,
  });
  const fieldRef = field.ref;
  const combinedRef = useCallback(
    (node: TextInput | null) => {
      fieldRef(node);
      setRef(inputRef, node);
    },
    [fieldRef, inputRef],
  );
  const value = controller ? controller.text : typeof field.value === 'string' ? field.value : '';
  return (
    <FieldView
      {...rest}
      mask={rest.mask ?? controller?.mask}
      inputRef={combinedRef}
      value={value}
      error={fieldState.error?.message}
      onBlur={field.onBlur}
      onChange={(text) => {
        controller?.setText(text);
        field.onChange(controller ? controller.text : text);
      }}
    />
  );
}

const ObservedFormBoundField = observer(FormBoundField);

/** The shared text input of every form (see the API notes at the top of this file). */
export function FormFieldSnippet<T extends FieldValues = FieldValues>(props: FormFieldSnippetProps<T>) {
  if (props.control && props.name) {
    return (
      <ObservedFormBoundField
        {...(props as FormFieldSnippetProps)}
        control={props.control as unknown as Control<FieldValues>}
        name={props.name}
      />
    );
  }
  const { validator: _ignored, control: _c, name: _n, ...plain } = props;
  return <TextFieldBase {...plain} />;
}

export interface FormKey<T extends FieldValues> extends UseFormReturn<T> {
  /** The field key: validates the one field, shows or clears its error; resolves true when valid. */
  validateField: (name: FieldPath<T>) => Promise<boolean>;
  /** The form key: validates every field and shows their errors; resolves true when all pass. */
  validateForm: () => Promise<boolean>;
}

/**
 * The form key of a screen's form: react-hook-form in "onChange" mode, so every edit re-validates the
 * edited field alone, and a whole-form validation runs every field's validator.
 */
export function useFormKey<T extends FieldValues>(defaultValues: DefaultValues<T>): FormKey<T> {
  const form = useForm<T>({
    mode: 'onChange',
    reValidateMode: 'onChange',
    defaultValues,
    shouldFocusError: false,
  });
  const { trigger } = form;
  const validateField = useCallback((name: FieldPath<T>) => trigger(name), [trigger]);
  const validateForm = useCallback(() => trigger(), [trigger]);
  return { ...form, validateField, validateForm };
}
