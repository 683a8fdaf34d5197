/**
 * FormFieldSnippet — the one text input of every form: an underlined field with a floating label,
 * drawn in a light or dark local theme, validated through react-hook-form.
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
 *   form validation runs `validator` too. Without `control` the field is a plain input (`value` /
 *   `onChangeText`), e.g. a search box.
 * - `controller`: a `TextController` that holds the text instead of the form (module-level fields
 *   that outlive the screen, or store-owned ones such as the address form). The field shows
 *   `controller.text`, writes every edit into it, and `validator` reads it, so a text set by a store
 *   (a postal-code lookup) is what gets validated.
 * - `validator(text)`: nothing (undefined/null/'') when valid, otherwise the message shown under the
 *   field. May return a promise.
 * - `mask`: an input mask where each "0" stands for one digit ("000.000.000-00"); applied through
 *   react-native-mask-input, and the text keeps the mask characters. Defaults to `controller.mask`.
 * - `labelText`: the floating label; also the control's accessible name (`accessibilityLabel`
 *   overrides it).
 * - `onChangeText(text)`: after every edit, with the (masked) text.
 * - `onSubmitEditing(text)`: the keyboard's action key.
 * - `obscure` (false): hides the text. `suffix`: a node drawn at the right end with 2 points around it
 *   (for example the eye button). `enabled` (true): whether the text can be edited.
 * - `lightTheme`: set → light colour scheme (dark text on a light box); unset → dark scheme (white
 *   text over the page's dark background).
 * - `keyboardType` ('default'), `returnKeyType` (toolkit default), `autoCapitalize`, `autoComplete`.
 * - `hintText` with `hintStyle` (grey, 15 u), `labelStyle`, `textStyle`.
 * - `inputRef`: the focus node; `ref.current.focus()` / `.blur()`. The form's `setFocus(name)` works too.
 * - `testID`.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useState, type ReactNode, type Ref } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';
import { formatWithMask, type MaskArray } from 'react-native-mask-input';
import {
  useController,
  useForm,
  type Control,
  type DefaultValues,
  type FieldPath,
  type FieldValues,
  type UseFormReturn,
} from 'react-hook-form';

import { AppText } from '@/components/AppText';
import { fontFamily } from '@/core/fonts';
import { u } from '@/core/scale';
import { colors } from '@/core/theme';
import type { TextController } from '@/validation/textController';

export type FieldValidatorResult = string | undefined | null | void;
export type FormFieldValidator = (text: string) => FieldValidatorResult | Promise<FieldValidatorResult>;

export interface FormFieldSnippetProps<T extends FieldValues = FieldValues> {
  control?: Control<T>;
  name?: FieldPath<T>;
  controller?: TextController;
  validator?: FormFieldValidator;
  mask?: string;
  labelText?: string;
  accessibilityLabel?: string;
  value?: string;
  onChangeText?: (text: string) => void;
  onSubmitEditing?: (text: string) => void;
  obscure?: boolean;
  suffix?: ReactNode;
  enabled?: boolean;
  lightTheme?: boolean;
  keyboardType?: KeyboardTypeOptions;
  returnKeyType?: ReturnKeyTypeOptions;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoComplete?: TextInputProps['autoComplete'];
  hintText?: string;
  hintStyle?: StyleProp<TextStyle>;
  labelStyle?: StyleProp<TextStyle>;
  textStyle?: StyleProp<TextStyle>;
  inputRef?: Ref<TextInput>;
  testID?: string;
}

/** "000.000.000-00" → the mask array of react-native-mask-input (each "0" one digit). */
export function maskArrayOf(pattern: string): MaskArray {
  return [...pattern].map((ch) => (ch === '0' ? /\d/ : ch));
}

/** The text as the mask shows it (mask characters included); the text unchanged without a mask. */
export function applyFieldMask(pattern: string | undefined, text: string): string {
  if (!pattern) return text;
  return formatWithMask({ text, mask: maskArrayOf(pattern) }).masked;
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

interface Palette {
  text: string;
  label: string;
  labelFocused: string;
  line: string;
  lineFocused: string;
  error: string;
  disabled: string;
}

const LIGHT: Palette = {
  text: colors.text,
  label: colors.textMuted,
  labelFocused: colors.primary,
  line: colors.textMuted,
  lineFocused: colors.primary,
  error: colors.error,
  disabled: colors.hint,
};

const DARK: Palette = {
  text: colors.white,
  label: colors.onDarkMuted,
  labelFocused: colors.white,
  line: colors.onDarkMuted,
  lineFocused: colors.white,
  error: colors.errorOnDark,
  disabled: colors.hint,
};

interface FieldViewProps extends Omit<
  FormFieldSnippetProps,
  'control' | 'name' | 'controller' | 'validator' | 'value'
> {
  value: string;
  error?: string;
  onChange: (text: string) => void;
  onBlur?: () => void;
}

/** The drawn field: floating label, input, suffix, underline and the error under it. */
function FieldView(props: FieldViewProps) {
  const {
    value,
    error,
    onChange,
    onBlur,
    labelText,
    accessibilityLabel,
    onSubmitEditing,
    obscure = false,
    suffix,
    enabled = true,
    lightTheme,
    keyboardType = 'default',
    returnKeyType,
    autoCapitalize,
    autoComplete,
    hintText,
    hintStyle,
    labelStyle,
    textStyle,
    inputRef,
    mask,
    testID,
    onChangeText,
  } = props;
  const palette = lightTheme ? LIGHT : DARK;
  const [focused, setFocused] = useState(false);
  const floated = focused || value.length > 0;

  const handleChange = useCallback(
    (raw: string) => {
      const text = applyFieldMask(mask, raw);
      onChange(text);
      onChangeText?.(text);
    },
    [mask, onChange, onChangeText],
  );

  // The browser's e-mail input drops blanks around the address, which the forms must keep and send
  // as typed; on the web the e-mail keyboard is therefore a plain text input.
  const webSafeKeyboard: KeyboardTypeOptions =
    Platform.OS === 'web' && keyboardType === 'email-address' ? 'default' : keyboardType;
  const emailLike = keyboardType === 'email-address';

  const labelColor = error ? palette.error : focused ? palette.labelFocused : palette.label;
  const lineColor = error ? palette.error : focused ? palette.lineFocused : palette.line;

  return (
    <View style={styles.wrap}>
      <View style={styles.box}>
        {labelText ? (
          <AppText
            pointerEvents="none"
            importantForAccessibility="no"
            accessibilityElementsHidden
            style={[
              styles.label,
              floated ? styles.labelFloated : styles.labelResting,
              { color: labelColor },
              labelStyle,
            ]}
            numberOfLines={1}
          >
            {labelText}
          </AppText>
        ) : null}
        <View style={styles.row}>
          <TextInput
            ref={inputRef}
            testID={testID}
            accessibilityLabel={accessibilityLabel ?? labelText}
            accessibilityState={{ disabled: !enabled }}
            aria-invalid={error ? true : undefined}
            allowFontScaling={false}
            value={value}
            editable={enabled}
            onChangeText={handleChange}
            onFocus={() => setFocused(true)}
            onBlur={() => {
              setFocused(false);
              onBlur?.();
            }}
            onSubmitEditing={(e) => onSubmitEditing?.(e.nativeEvent.text ?? value)}
            secureTextEntry={obscure}
            keyboardType={webSafeKeyboard}
            returnKeyType={returnKeyType}
            autoCapitalize={autoCapitalize ?? (emailLike || obscure ? 'none' : 'sentences')}
            autoCorrect={emailLike || obscure ? false : undefined}
            autoComplete={autoComplete}
            placeholder={floated ? hintText : undefined}
            placeholderTextColor={colors.hint}
            style={[
              styles.input,
              { color: enabled ? palette.text : palette.disabled },
              Platform.OS === 'web' ? styles.webInput : null,
              textStyle,
              hintText && value.length === 0 ? [styles.hint, hintStyle] : null,
            ]}
          />
          {suffix ? <View style={styles.suffix}>{suffix}</View> : null}
        </View>
        <View style={[styles.line, { backgroundColor: lineColor, height: focused || error ? 2 : 1 }]} />
      </View>
      {error ? (
        <AppText style={[styles.error, { color: palette.error }]} accessibilityLiveRegion="polite">
          {error}
        </AppText>
      ) : null}
    </View>
  );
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

/** A plain field outside a form (value/onChangeText, or a TextController). */
const PlainField = observer(function PlainField(props: FormFieldSnippetProps) {
  const { controller, value, validator: _ignored, control: _c, name: _n, ...rest } = props;
  return (
    <FieldView
      {...rest}
      mask={rest.mask ?? controller?.mask}
      value={controller ? controller.text : (value ?? '')}
      onChange={(text) => controller?.setText(text)}
    />
  );
});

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
  return <PlainField {...(props as FormFieldSnippetProps)} />;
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

const styles = StyleSheet.create({
  wrap: { marginVertical: u(4) },
  box: { paddingTop: u(18), position: 'relative' },
  label: { position: 'absolute', left: 0, right: u(40), fontFamily: fontFamily('Libre') },
  labelResting: { top: u(24), fontSize: u(16) },
  labelFloated: { top: u(2), fontSize: u(12) },
  row: { flexDirection: 'row', alignItems: 'center' },
  input: {
    flex: 1,
    minHeight: u(36),
    paddingVertical: u(6),
    paddingHorizontal: 0,
    fontSize: u(16),
    fontFamily: fontFamily('Libre'),
  },
  // The browser draws its own focus ring around inputs; the underline is the field's focus mark.
  webInput: { outlineStyle: 'none' } as unknown as TextStyle,
  hint: { color: colors.hint, fontSize: u(15) },
  suffix: { margin: 2 },
  line: { alignSelf: 'stretch' },
  error: { fontSize: u(12), marginTop: u(4), fontFamily: fontFamily('Libre') },
});
