/**
 * TextFieldBase — the drawn text field every form uses: an underlined input with a floating label,
 * drawn in a light or dark local theme. It holds no form, so the login screen can draw its fields
 * without one; `FormFieldSnippet` binds this same field to a form (`@/validation/form`), which then
 * holds the text (in its mask's form) and the error.
 *
 * On its own the field shows `value` and reports every edit through `onChangeText` (a search box,
 * the login's fields).
 *
 * Props (all optional):
 * - `error`: the message drawn under the field, in the theme's error colour; the label and the
 *   underline take that colour too and the input is marked invalid. Nothing when unset or ''.
 * - `labelText`: the floating label; also the control's accessible name (`accessibilityLabel`
 *   overrides it).
 * - `onChangeText(text)`: after every edit, with the text as the field now holds it.
 * - `onSubmitEditing(text)`: the keyboard's action key.
 * - `obscure` (false): hides the text. `suffix`: a node drawn at the right end with 2 points around it
 *   (for example the eye button). `enabled` (true): whether the text can be edited.
 * - `lightTheme`: set → light colour scheme (dark text on a light box); unset → dark scheme (white
 *   text over the page's dark background).
 * - `keyboardType` ('default'), `returnKeyType` (toolkit default), `autoCapitalize`, `autoComplete`.
 * - `hintText` with `hintStyle` (grey, 15 u), `labelStyle`, `textStyle`.
 * - `inputRef`: the focus node; `ref.current.focus()` / `.blur()`.
 * - `testID`.
 *
 * `useFieldKey(validator)` is the light field key for such a field: its text and the message of the
 * last validation (see below).
 */
import { useCallback, useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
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

import { AppText } from '@/components/AppText';
import { fontFamily } from '@/core/fonts';
import { u } from '@/core/scale';
import { watchTypedText } from '@/core/typedText';
import { colors, space, textSize } from '@/core/theme';

export type FieldValidatorResult = string | undefined | null | void;
/** Nothing (undefined/null/'') when the text is valid, otherwise the message shown under the field. */
export type FormFieldValidator = (text: string) => FieldValidatorResult | Promise<FieldValidatorResult>;

export interface TextFieldBaseProps {
  error?: string;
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

export interface FieldViewProps extends Omit<TextFieldBaseProps, 'value' | 'onChangeText'> {
  value: string;
  /** Every edit, as typed; the holder of the text decides what it keeps. */
  onChange: (text: string) => void;
  onBlur?: () => void;
}

/** The drawn field with its text held by the caller: floating label, input, suffix, underline, error. */
export function FieldView(props: FieldViewProps) {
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
    testID,
  } = props;
  const palette = lightTheme ? LIGHT : DARK;
  const [focused, setFocused] = useState(false);
  const floated = focused || value.length > 0;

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
              suffix ? styles.labelBesideSuffix : null,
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
            onChangeText={onChange}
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

/** The field outside any form: it shows `value` and reports each edit through `onChangeText`. */
export function TextFieldBase(props: TextFieldBaseProps) {
  const { value, onChangeText, ...rest } = props;
  return <FieldView {...rest} value={value ?? ''} onChange={(text) => onChangeText?.(text)} />;
}

export interface FieldKey {
  /** The field's text. */
  readonly text: string;
  /** The message of the last validation; undefined while valid or not yet validated. */
  readonly error: string | undefined;
  /** Takes an edit and validates it: hand it to `TextFieldBase` as `onChangeText`. */
  onChangeText: (text: string) => void;
  /** Validates the text, shows or clears the message; resolves true when valid. */
  validate: () => Promise<boolean>;
}

/**
 * The field key of one field outside a form: its text, made empty once per screen, and the message of
 * its last validation. Every edit is validated at once. Validations may overlap (an asynchronous
 * validator while the text keeps changing): only the latest one sets the message.
 */
export function useFieldKey(validator: FormFieldValidator): FieldKey {
  const [text, setText] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);
  const latest = useRef(0);
  useEffect(() => watchTypedText(() => text !== ''), [text]);
  const check = useCallback(
    async (value: string) => {
      const run = ++latest.current;
      const message = (await validator(value)) || undefined;
      if (run === latest.current) setError(message);
      return !message;
    },
    [validator],
  );
  const onChangeText = useCallback(
    (next: string) => {
      setText(next);
      void check(next);
    },
    [check],
  );
  return { text, error, onChangeText, validate: () => check(text) };
}

const styles = StyleSheet.create({
  wrap: { marginVertical: u(space.xxs) },
  box: { paddingTop: u(space.lgPlus), position: 'relative' },
  label: { position: 'absolute', left: 0, right: 0, fontFamily: fontFamily('Libre') },
  // Only a field with a suffix (the eye button) gives up the end of its line to it: the button's width
  // with its margins, rounded up.
  labelBesideSuffix: { right: u(40) },
  // At rest the label lies on the input's text line: the box's top room plus the input's padding.
  labelResting: { top: u(space.lgPlus + space.xs), fontSize: u(textSize.md) },
  labelFloated: { top: u(space.xxxs), fontSize: u(textSize.xs) },
  row: { flexDirection: 'row', alignItems: 'center' },
  input: {
    flex: 1,
    // The browser gives an input a width of its own (about 20 characters), which would otherwise set
    // the narrowest a field can be.
    minWidth: 0,
    // The input's touch height, as drawn: one of a kind.
    minHeight: u(36),
    paddingVertical: u(space.xs),
    paddingHorizontal: 0,
    fontSize: u(textSize.md),
    fontFamily: fontFamily('Libre'),
  },
  // The browser draws its own focus ring around inputs; the underline is the field's focus mark.
  webInput: { outlineStyle: 'none' } as unknown as TextStyle,
  hint: { color: colors.hint, fontSize: u(textSize.smPlus) },
  suffix: { margin: 2 },
  line: { alignSelf: 'stretch' },
  error: { fontSize: u(textSize.xs), marginTop: u(space.xxs), fontFamily: fontFamily('Libre') },
});
