import { observer } from 'mobx-react-lite';
import { createRef, Fragment, type ReactNode, type RefObject, useMemo } from 'react';
import { Platform, StyleSheet, Switch, type TextInput, View } from 'react-native';

import { FormFieldSnippet } from '@/components/FormFieldSnippet';
import { SOCIAL_NAME_CAPTION, TxtCustom } from '@/components/TxtCustom';
import { detach } from '@/core/debug';
import { u } from '@/core/scale';
import { colors, space } from '@/core/theme';
import {
  ADDRESS_FIELDS,
  type AddressKey,
  type FieldValidatorName,
  hasSocialName,
  type PersonalField,
  personalLines,
  type PersonalKey,
  type StudentForm,
} from '@/models/studentFields';
import type { AddressStore } from '@/stores/AddressStore';
import type { UserStore } from '@/stores/UserStore';
import type { FieldText, FormControl, FormKey } from '@/validation/form';
import { FULL_CEP_LENGTH } from '@/validation/masks';
import type { FieldValidator, UserValidation } from '@/validation/UserValidation';
import { useStores } from '@/stores/useStores';

function validatorOf(
  validation: UserValidation,
  name: FieldValidatorName | undefined,
): FieldValidator | undefined {
  return name ? validation[name] : undefined;
}

/** The rule of a personal field in `form`; a field hidden for the current student passes. */
export function personalRule(
  row: PersonalField,
  form: StudentForm,
  validation: UserValidation,
  userStore: Pick<UserStore, 'user'>,
): FieldValidator | undefined {
  const validator = validatorOf(validation, (form === 'profile' && row.profileValidator) || row.validator);
  if (!validator || !row.shownWhile) return validator;
  const shownWhile = row.shownWhile;
  return (text) => (shownWhile(userStore.user) ? validator(text) : undefined);
}

export interface PersonalFieldInputProps {
  row: PersonalField;
  control: FormControl;
  validation: UserValidation;
  form: StudentForm;
  /** False while the personal data are locked; only the rows that lock follow it. */
  enabled?: boolean;
}

/**
 * One personal field of the catalogue: its label, keyboard, rule, updater and lock; the form holds its
 * text (in the row's mask). The updater carries each edit into the current student as well, so what
 * draws from the record (the wizard's card preview) follows the typing.
 */
export function PersonalFieldInput({
  row,
  control,
  validation,
  form,
  enabled = true,
}: PersonalFieldInputProps) {
  const { userStore } = useStores();
  // The profile asks for the text keyboard and only validates where the wizard does more.
  const inProfile = form === 'profile';
  const keyboard = (inProfile && row.profileKeyboard) || row.keyboard;
  const updater = inProfile && row.profileUpdater !== undefined ? row.profileUpdater : row.updater;
  return (
    <FormFieldSnippet
      control={control}
      name={row.key}
      labelText={row.label}
      keyboardType={keyboard}
      returnKeyType="go"
      validator={personalRule(row, form, validation, userStore)}
      enabled={row.lockedWhenApproved ? enabled : true}
      onChangeText={updater ? (text) => userStore[updater](text) : undefined}
    />
  );
}

export interface PersonalFieldsProps<K extends PersonalKey> {
  form: StudentForm;
  /** The form that holds the texts: every personal text field's key. */
  formKey: FormKey<Record<K, string>>;
  validation: UserValidation;
  /** False while the personal data are locked. */
  enabled?: boolean;
  /** The "Usar Nome Social" switch's track while off. */
  switchOffTrack: string;
  /** Draws a row that is not a text field of the forms (nothing when the screen has none for it). */
  renderRecordRow: (row: PersonalField) => ReactNode;
}

/**
 * The personal part of a form, drawn from the catalogue in its rows' order: the fields shown for the
 * current student (a hidden one is not drawn and so not validated), pairs side by side, the
 * social-name switch, and the record-only rows as the screen draws them.
 */
export const PersonalFields = observer(function PersonalFields<K extends PersonalKey>({
  form,
  formKey,
  validation,
  enabled = true,
  switchOffTrack,
  renderRecordRow,
}: PersonalFieldsProps<K>) {
  const { userStore } = useStores();
  const control = formKey.control as unknown as FormControl;
  const input = (row: PersonalField) => (
    <PersonalFieldInput
      key={row.key}
      row={row}
      control={control}
      validation={validation}
      form={form}
      enabled={enabled}
    />
  );
  return (
    <>
      {personalLines(form, userStore.user).map((line) => {
        if (line.kind === 'record')
          return <Fragment key={line.row.key}>{renderRecordRow(line.row)}</Fragment>;
        if (line.kind === 'socialNameSwitch') {
          return (
            <SocialNameSwitch
              key="socialNameSwitch"
              field={formKey.text('social_name' as K)}
              offTrack={switchOffTrack}
            />
          );
        }
        const [first, second] = line.rows;
        if (!second) return input(first);
        return (
          <FieldPair key={first.key}>
            {input(first)}
            {input(second)}
          </FieldPair>
        );
      })}
    </>
  );
}) as <K extends PersonalKey>(props: PersonalFieldsProps<K>) => ReactNode;

export interface AddressFieldsProps {
  /** The address form (its fields, their texts and errors). */
  address: AddressStore;
  validation: UserValidation;
}

/**
 * The seven address fields of the catalogue over an address form: the keyboard's action key validates
 * a field and moves on to the next when it is valid, and a complete CEP is looked up (a failed lookup
 * changes nothing and says nothing).
 */
export function AddressFields({ address, validation }: AddressFieldsProps) {
  const { addressStore } = useStores();
  const { control, validateField } = address.form;
  const refs = useMemo(
    () =>
      Object.fromEntries(ADDRESS_FIELDS.map((row) => [row.key, createRef<TextInput>()])) as Record<
        AddressKey,
        RefObject<TextInput | null>
      >,
    [],
  );

  const onCepChanged = (text: string) => {
    // Only the ninth character completes the masked CEP.
    if (text.length === FULL_CEP_LENGTH) {
      detach('postal-code lookup', () => addressStore.getAddress(text, address));
    }
  };

  return (
    <>
      {ADDRESS_FIELDS.map((row) => {
        const next = row.next;
        return (
          <FormFieldSnippet
            key={row.key}
            control={control}
            name={row.key}
            inputRef={refs[row.key]}
            labelText={row.label}
            keyboardType={row.keyboard}
            returnKeyType="go"
            validator={validatorOf(validation, row.validator)}
            onChangeText={row.key === 'address_zipcode' ? onCepChanged : undefined}
            onSubmitEditing={
              next
                ? () =>
                    void validateField(row.key).then((valid) => {
                      if (valid) refs[next].current?.focus();
                    })
                : undefined
            }
          />
        );
      })}
    </>
  );
}

/**
 * Turns "Usar Nome Social" on or off. On: the record's social name (or the empty text) goes into the
 * field and the record, which then holds a text, so the switch shows on. Off: the field is cleared and
 * the record loses its social name.
 */
export function setSocialName(
  on: boolean,
  field: FieldText,
  store: Pick<UserStore, 'user' | 'upsocialname'>,
): void {
  if (on) {
    const text = store.user?.social_name ?? '';
    field.setText(text);
    store.upsocialname(text);
  } else {
    field.clear();
    store.upsocialname(undefined);
  }
}

/** The "Usar Nome Social" row: on exactly while the current student has a social name. */
export const SocialNameSwitch = observer(function SocialNameSwitch({
  field,
  offTrack,
}: {
  field: FieldText;
  /** The switch's track while off. */
  offTrack: string;
}) {
  const { userStore } = useStores();
  return (
    <View style={styles.switchRow}>
      <TxtCustom.white />
      <Switch
        // React Native Web draws the switch as a checkbox with the switch role already; a role on
        // its wrapper as well would announce two switches.
        accessibilityRole={Platform.OS === 'web' ? undefined : 'switch'}
        accessibilityLabel={SOCIAL_NAME_CAPTION}
        value={hasSocialName(userStore.user)}
        onValueChange={(on) => setSocialName(on, field, userStore)}
        trackColor={{ true: colors.brandOrange, false: offTrack }}
        thumbColor={colors.white}
      />
    </View>
  );
});

/** Two fields side by side, each taking half of the row. */
export function FieldPair({ children }: { children: [ReactNode, ReactNode] }) {
  return (
    <View style={styles.pair}>
      <View style={styles.cell}>{children[0]}</View>
      <View style={styles.cell}>{children[1]}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginVertical: u(space.sm),
  },
  pair: { flexDirection: 'row', gap: u(space.md) },
  // A flex item is never narrower than its content by default; an input's own width would push the
  // right-hand cell past the screen's edge.
  cell: { flex: 1, minWidth: 0 },
});
