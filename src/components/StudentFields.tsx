import { observer } from 'mobx-react-lite';
import { createRef, type ReactNode, type RefObject, useMemo } from 'react';
import { Platform, StyleSheet, Switch, type TextInput, View } from 'react-native';

import { FormFieldSnippet } from '@/components/FormFieldSnippet';
import type { FormControl } from '@/components/formKey';
import { SOCIAL_NAME_CAPTION, TxtCustom } from '@/components/TxtCustom';
import { detach } from '@/core/debug';
import { u } from '@/core/scale';
import { addressStore, userStore } from '@/core/stores';
import { colors } from '@/core/theme';
import {
  ADDRESS_FIELDS,
  type AddressKey,
  type FieldValidatorName,
  hasSocialName,
  type PersonalField,
  personalField,
  type PersonalKey,
} from '@/models/studentFields';
import type { AddressStore } from '@/stores/AddressStore';
import type { UserStore } from '@/stores/UserStore';
import { FULL_CEP_LENGTH } from '@/validation/masks';
import type { TextController } from '@/validation/textController';
import type { FieldValidator, UserValidation } from '@/validation/UserValidation';

/** Which form a field stands in: the rows say where the profile differs. */
export type StudentForm = 'wizard' | 'profile';

/** Empty defaults for a form's field keys. */
export function emptyValues<K extends string>(keys: readonly K[]): Record<K, string> {
  return Object.fromEntries(keys.map((key) => [key, ''])) as Record<K, string>;
}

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
): FieldValidator | undefined {
  const validator = validatorOf(validation, (form === 'profile' && row.profileValidator) || row.validator);
  if (!validator || !row.shownWhile) return validator;
  const shownWhile = row.shownWhile;
  return (text) => (shownWhile(userStore().user) ? validator(text) : undefined);
}

export interface PersonalFieldInputProps {
  field: PersonalKey;
  controller: TextController;
  control: FormControl;
  validation: UserValidation;
  form: StudentForm;
  /** False while the personal data are locked; only the rows that lock follow it. */
  enabled?: boolean;
}

/** One personal field of the catalogue: its label, mask, keyboard, rule, updater and lock. */
export function PersonalFieldInput({
  field,
  controller,
  control,
  validation,
  form,
  enabled = true,
}: PersonalFieldInputProps) {
  const row = personalField(field);
  // The profile asks for the text keyboard and only validates where the wizard does more.
  const inProfile = form === 'profile';
  const keyboard = (inProfile && row.profileKeyboard) || row.keyboard;
  const updater = inProfile && row.profileUpdater !== undefined ? row.profileUpdater : row.updater;
  return (
    <FormFieldSnippet
      control={control}
      name={row.key}
      controller={controller}
      labelText={row.label}
      keyboardType={keyboard}
      returnKeyType="go"
      validator={personalRule(row, form, validation)}
      enabled={row.lockedWhenApproved ? enabled : true}
      onChangeText={updater ? (text) => userStore()[updater](text) : undefined}
    />
  );
}

export interface AddressFieldsProps {
  address: AddressStore;
  control: FormControl;
  validation: UserValidation;
  /** The field key of the form: validates one field, resolves true when it is valid. */
  validateField: (key: AddressKey) => Promise<boolean>;
}

/**
 * The seven address fields of the catalogue over an address form: the keyboard's action key validates
 * a field and moves on to the next when it is valid, and a complete CEP is looked up (a failed lookup
 * changes nothing and says nothing).
 */
export const AddressFields = observer(function AddressFields({
  address,
  control,
  validation,
  validateField,
}: AddressFieldsProps) {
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
      detach('postal-code lookup', () => addressStore().getAddress(text, address));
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
            controller={address[row.controller]}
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
});

/**
 * Turns "Usar Nome Social" on or off. On: the record's social name (or the empty text) goes into the
 * field and the record, which then holds a text, so the switch shows on. Off: the field is cleared and
 * the record loses its social name.
 */
export function setSocialName(
  on: boolean,
  field: TextController,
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
  field: TextController;
  /** The switch's track while off. */
  offTrack: string;
}) {
  return (
    <View style={styles.switchRow}>
      <TxtCustom.white />
      <Switch
        // React Native Web draws the switch as a checkbox with the switch role already; a role on
        // its wrapper as well would announce two switches.
        accessibilityRole={Platform.OS === 'web' ? undefined : 'switch'}
        accessibilityLabel={SOCIAL_NAME_CAPTION}
        value={hasSocialName(userStore().user)}
        onValueChange={(on) => setSocialName(on, field, userStore())}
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
    marginVertical: u(8),
  },
  pair: { flexDirection: 'row', gap: u(12) },
  // A flex item is never narrower than its content by default; an input's own width would push the
  // right-hand cell past the screen's edge.
  cell: { flex: 1, minWidth: 0 },
});
