/**
 * FormFieldSnippet — the one text input of every form: the field of `TextFieldBase` (an underlined
 * input with a floating label, drawn in a light or dark local theme) validated through the app's form
 * (`formKey`).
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
 * - `control`, `name`: the form's control and the field's name. Every edit re-validates this field
 *   alone, and a form validation runs `validator` too; the form holds the value and the error shown
 *   under the field, and only this field redraws when they change. Without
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
 *   `textStyle`, `testID`, and `inputRef` (the focus node).
 */
import { observer } from 'mobx-react-lite';

import { useFormField, type FieldName, type FieldValues, type FormControl } from '@/components/formKey';
import {
  FieldView,
  TextFieldBase,
  type FormFieldValidator,
  type TextFieldBaseProps,
} from '@/components/TextFieldBase';

export { useFormKey, type FormKey } from '@/components/formKey';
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
  control?: FormControl<T>;
  name?: FieldName<T>;
  validator?: FormFieldValidator;
}

/** Bound to a form: the form holds the value and the error. */
function FormBoundField(props: FormFieldSnippetProps & { control: FormControl; name: string }) {
  const { control, name, controller, validator, ...rest } = props;
  // With a controller the text lives there (a store may set it), so that text is what gets validated.
  const rule = validator
    ? (value: unknown) => validator(controller ? controller.text : typeof value === 'string' ? value : '')
    : undefined;
  const field = useFormField(control, name, rule);
  const value = controller ? controller.text : typeof field.value === 'string' ? field.value : '';
  return (
    <FieldView
      {...rest}
      mask={rest.mask ?? controller?.mask}
      value={value}
      error={field.error}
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
        control={props.control as unknown as FormControl}
        name={props.name}
      />
    );
  }
  const { validator: _ignored, control: _c, name: _n, ...plain } = props;
  return <TextFieldBase {...plain} />;
}
