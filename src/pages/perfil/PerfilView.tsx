import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { Button } from '@/components/Button';
import { FormFieldSnippet, useFormKey } from '@/components/FormFieldSnippet';
import {
  AddressFields,
  emptyValues,
  FieldPair,
  PersonalFieldInput,
  SocialNameSwitch,
} from '@/components/StudentFields';
import { ScreenFrame } from '@/components/ScreenFrame';
import { SCREEN_FALLBACK_ERROR } from '@/core/api/errors';
import { debugLog, detach } from '@/core/debug';
import { fontFamily } from '@/core/fonts';
import { LoadingOverlay } from '@/core/loading';
import { Notifications } from '@/core/notifications';
import { u } from '@/core/scale';
import { registerStore, userStore, utilStore } from '@/core/stores';
import { colors } from '@/core/theme';
import {
  ADDRESS_KEYS,
  type AddressKey,
  controllerTexts,
  PERSONAL_TEXT_KEYS,
  personalField,
  type PersonalTextKey,
} from '@/models/studentFields';
import { DeleteAccountDialog } from '@/pages/perfil/DeleteAccountDialog';
import { fillForm, hasSocialName, type PerfilKey, perfilFields as f } from '@/pages/perfil/perfilForm';
import { T } from '@/pages/perfil/texts';
import { navigation } from '@/routes/navigation';
import { emailFieldError } from '@/validation/email';

/** The field keys of the profile form: its own fields and the address form's, by JSON key. */
type PerfilFormKey = PerfilKey | AddressKey;
const EMPTY = emptyValues<PerfilFormKey>(['email', ...PERSONAL_TEXT_KEYS, ...ADDRESS_KEYS]);

/** The status text under which the route's on-enter hook reloads the student. */
export const ENTRY_RELOAD_STATUS = 'Carregando dados';

const emailRule = (text: string) => emailFieldError(text, T.invalidEmail);

/**
 * The signed-in student's personal data and address in one form, with saving, the way to the password
 * change and the request to delete the account.
 */
export const PerfilView = observer(function PerfilView() {
  const users = userStore();
  const register = registerStore();
  const address = register.address;
  const validation = register.validation;
  const formKey = useFormKey<Record<PerfilFormKey, string>>(EMPTY);
  const [deleting, setDeleting] = useState(false);
  const saving = useRef(false);

  // Filled once when the screen is created, before it is first drawn.
  useLayoutEffect(() => fillForm(userStore().user), []);

  // The page is on screen before the route's on-enter reload answers (the router mounts it and then
  // runs the hook); when that reload lands, the form is filled again from the fresh record. Only a
  // change under that overlay counts, so nothing typed is ever overwritten.
  useEffect(
    () =>
      reaction(
        () => userStore().user,
        (user) => {
          if (LoadingOverlay.visible && LoadingOverlay.status === ENTRY_RELOAD_STATUS) fillForm(user);
        },
      ),
    [],
  );

  const enabled = register.campoHabilitarBool;
  const social = hasSocialName(users.user);

  const salvar = async () => {
    if (saving.current) return;
    saving.current = true;
    void LoadingOverlay.show(T.checking);
    try {
      if (!(await formKey.validateForm())) return;
      const store = utilStore();
      const user = userStore().user;
      // "Nome Completo" is sent also while it is hidden; the social name is not part of the profile.
      const { social_name: _social, ...texts } = controllerTexts(f);
      const profile = await store.sendProfile({ id: user?.id, values: { ...texts, email: user?.email } });
      // The address goes whatever became of the profile.
      const saved = await store.sendAddress({ id: userStore().user?.id, values: address.values() });
      await LoadingOverlay.dismiss();
      if (!saved.success) Notifications.error(saved.message || SCREEN_FALLBACK_ERROR);
      // On success the profile action has shown its own toast.
      if (!profile.success) Notifications.error(profile.message || SCREEN_FALLBACK_ERROR);
    } catch (error) {
      debugLog('profile save failed:', error instanceof Error ? error.message : String(error));
      Notifications.error(SCREEN_FALLBACK_ERROR);
    } finally {
      saving.current = false;
      if (LoadingOverlay.visible) await LoadingOverlay.dismiss();
    }
  };

  const fieldOf = (key: PersonalTextKey) => (
    <PersonalFieldInput
      key={key}
      field={key}
      controller={f[key]}
      control={formKey.control}
      validation={validation}
      form="profile"
      enabled={enabled}
    />
  );

  return (
    <View style={styles.page}>
      <ScreenFrame title={T.title} testID="perfil">
        <View style={styles.form}>
          <AppText style={styles.section} accessibilityRole="header">
            {T.personalSection}
          </AppText>
          <FormFieldSnippet
            control={formKey.control}
            name="email"
            controller={f.email}
            labelText={personalField('email').label}
            keyboardType="email-address"
            returnKeyType="go"
            enabled={false}
            validator={emailRule}
          />
          {social ? fieldOf('social_name') : fieldOf('name')}
          <SocialNameSwitch field={f.social_name} offTrack={colors.onDarkMuted} />
          {fieldOf('phone')}
          {fieldOf('real_id')}
          <FieldPair>
            {fieldOf('issuer')}
            {fieldOf('issue_date')}
          </FieldPair>
          {fieldOf('document')}
          {fieldOf('birth_date')}
          {fieldOf('mother_name')}
          {fieldOf('nationality')}

          <AppText style={styles.section} accessibilityRole="header">
            {T.addressSection}
          </AppText>
          <AddressFields
            address={address}
            control={formKey.control}
            validation={validation}
            validateField={formKey.validateField}
          />

          <View style={styles.buttons}>
            <Button label={T.save} onPress={() => void salvar()} />
            <Button
              label={T.changePassword}
              onPress={() => detach('open password change', navigation.toPath('/alterar_senha'))}
            />
            <Button
              label={T.deleteAccount}
              onPress={() => setDeleting(true)}
              style={styles.danger}
              textStyle={styles.dangerText}
            />
          </View>
        </View>
      </ScreenFrame>
      {deleting ? <DeleteAccountDialog onClose={() => setDeleting(false)} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { paddingHorizontal: u(20) },
  section: {
    color: colors.white,
    fontSize: u(18),
    marginTop: u(16),
    marginBottom: u(4),
    fontFamily: fontFamily('YummoSemiBold'),
  },
  buttons: { gap: u(12), marginTop: u(24) },
  danger: { backgroundColor: colors.danger },
  dangerText: { color: colors.white },
});
