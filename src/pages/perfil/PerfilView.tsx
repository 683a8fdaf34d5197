import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { Button } from '@/components/Button';
import { FormFieldSnippet, useShownForm } from '@/components/FormFieldSnippet';
import { AddressFields, PersonalFields } from '@/components/StudentFields';
import { ScreenFrame } from '@/components/ScreenFrame';
import { SCREEN_FALLBACK_ERROR } from '@/core/api/errors';
import { debugLog, detach } from '@/core/debug';
import { fontFamily } from '@/core/fonts';
import { LoadingOverlay } from '@/core/loading';
import { Notifications } from '@/core/notifications';
import { u } from '@/core/scale';
import { colors, space, textSize } from '@/core/theme';
import type { PersonalField } from '@/models/studentFields';
import { DeleteAccountDialog } from '@/pages/perfil/DeleteAccountDialog';
import { fillForm, perfilForm } from '@/pages/perfil/perfilForm';
import { T } from '@/pages/perfil/texts';
import { navigation } from '@/routes/navigation';
import { emailFieldError } from '@/validation/email';
import { useStores } from '@/stores/useStores';

/** The status text under which the route's on-enter hook reloads the student. */
export const ENTRY_RELOAD_STATUS = 'Carregando dados';

const emailRule = (text: string) => emailFieldError(text, T.invalidEmail);

/**
 * The signed-in student's personal data and address in one form, with saving, the way to the password
 * change and the request to delete the account.
 */
export const PerfilView = observer(function PerfilView() {
  const { registerStore: register, userStore, utilsStore } = useStores();
  const address = register.address;
  const validation = register.validation;
  // The screen's fields are two forms that outlive it: its own and the address form.
  const formKey = useShownForm(perfilForm);
  const addressForm = useShownForm(address.form);
  const [deleting, setDeleting] = useState(false);
  const saving = useRef(false);

  // Filled once when the screen is created, before it is first drawn.
  useLayoutEffect(() => fillForm(userStore.user, register), [userStore, register]);

  // The page is on screen before the route's on-enter reload answers (the router mounts it and then
  // runs the hook); when that reload lands, the form is filled again from the fresh record. Only a
  // change under that overlay counts, so nothing typed is ever overwritten.
  useEffect(
    () =>
      reaction(
        () => userStore.user,
        (user) => {
          if (LoadingOverlay.visible && LoadingOverlay.status === ENTRY_RELOAD_STATUS)
            fillForm(user, register);
        },
      ),
    [userStore, register],
  );

  const enabled = register.campoHabilitarBool;

  const salvar = async () => {
    if (saving.current) return;
    saving.current = true;
    void LoadingOverlay.show(T.checking);
    try {
      const valid = await Promise.all([formKey.validateForm(), addressForm.validateForm()]);
      if (!valid.every(Boolean)) return;
      const store = utilsStore;
      const user = userStore.user;
      // "Nome Completo" is sent also while it is hidden; the social name is not part of the profile.
      const { social_name: _social, ...texts } = formKey.values();
      const profile = await store.sendProfile({ id: user?.id, values: { ...texts, email: user?.email } });
      // The address goes whatever became of the profile.
      const saved = await store.sendAddress({ id: userStore.user?.id, values: address.values() });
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

  // The e-mail is shown as the record holds it and never edited; it is sent from the record.
  const emailField = (row: PersonalField) =>
    row.key === 'email' ? (
      <FormFieldSnippet
        control={formKey.control}
        name="email"
        labelText={row.label}
        keyboardType={row.keyboard}
        returnKeyType="go"
        enabled={false}
        validator={emailRule}
      />
    ) : null;

  return (
    <View style={styles.page}>
      <ScreenFrame title={T.title} testID="perfil">
        <View style={styles.form}>
          <AppText style={styles.section} accessibilityRole="header">
            {T.personalSection}
          </AppText>
          <PersonalFields
            form="profile"
            formKey={formKey}
            validation={validation}
            enabled={enabled}
            switchOffTrack={colors.onDarkMuted}
            renderRecordRow={emailField}
          />

          <AppText style={styles.section} accessibilityRole="header">
            {T.addressSection}
          </AppText>
          <AddressFields address={address} validation={validation} />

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
  form: { paddingHorizontal: u(space.xl) },
  section: {
    color: colors.white,
    fontSize: u(textSize.lg),
    marginTop: u(space.lg),
    marginBottom: u(space.xxs),
    fontFamily: fontFamily('YummoSemiBold'),
  },
  buttons: { gap: u(space.md), marginTop: u(space.xxl) },
  danger: { backgroundColor: colors.danger },
  dangerText: { color: colors.white },
});
