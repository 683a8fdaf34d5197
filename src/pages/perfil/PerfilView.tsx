import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, Switch, type TextInput, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { Button } from '@/components/Button';
import { FormFieldSnippet, useFormKey } from '@/components/FormFieldSnippet';
import { palette } from '@/components/palette';
import { ScreenFrame } from '@/components/ScreenFrame';
import { TxtCustom } from '@/components/TxtCustom';
import { SCREEN_FALLBACK_ERROR } from '@/core/api/errors';
import { debugLog, detach } from '@/core/debug';
import { fontFamily } from '@/core/fonts';
import { LoadingOverlay } from '@/core/loading';
import { Notifications } from '@/core/notifications';
import { u } from '@/core/scale';
import { addressStore, registerStore, userStore, utilStore } from '@/core/stores';
import { colors } from '@/core/theme';
import { DeleteAccountDialog } from '@/pages/perfil/DeleteAccountDialog';
import { fillForm, FULL_CEP_LENGTH, hasSocialName, perfilFields as f } from '@/pages/perfil/perfilForm';
import { T } from '@/pages/perfil/texts';
import { navigation } from '@/routes/navigation';
import { emailFieldError } from '@/validation/email';

/** The field keys of the profile form. */
interface PerfilFields {
  email: string;
  name: string;
  social_name: string;
  phone: string;
  rg: string;
  issuer: string;
  issue_date: string;
  cpf: string;
  birth_date: string;
  mother_name: string;
  nationality: string;
  cep: string;
  address: string;
  number: string;
  complement: string;
  neighborhood: string;
  city: string;
  uf: string;
}

const EMPTY: PerfilFields = {
  email: '',
  name: '',
  social_name: '',
  phone: '',
  rg: '',
  issuer: '',
  issue_date: '',
  cpf: '',
  birth_date: '',
  mother_name: '',
  nationality: '',
  cep: '',
  address: '',
  number: '',
  complement: '',
  neighborhood: '',
  city: '',
  uf: '',
};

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
  const formKey = useFormKey<PerfilFields>(EMPTY);
  const [deleting, setDeleting] = useState(false);
  const saving = useRef(false);
  const _cepFocus = useRef<TextInput>(null);
  const _addressFocus = useRef<TextInput>(null);
  const _numberFocus = useRef<TextInput>(null);
  const _complementFocus = useRef<TextInput>(null);
  const _neighborhoodFocus = useRef<TextInput>(null);
  const _cityFocus = useRef<TextInput>(null);
  const _ufFocus = useRef<TextInput>(null);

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

  const onSocialSwitch = (on: boolean) => {
    if (on) {
      const text = userStore().user?.social_name ?? '';
      f.socialName.setText(text);
      userStore().upsocialname(text);
    } else {
      f.socialName.clear();
      userStore().upsocialname(undefined);
    }
  };

  /** The keyboard's action key in the address fields: validates the field, then moves on when valid. */
  const submitTo = (field: keyof PerfilFields, next: RefObject<TextInput | null>) => () => {
    void formKey.validateField(field).then((valid) => {
      if (valid) next.current?.focus();
    });
  };

  const onCepChanged = (text: string) => {
    // Only the ninth character completes the masked CEP; a failed lookup changes nothing and says nothing.
    if (text.length === FULL_CEP_LENGTH)
      detach('postal-code lookup', () => addressStore().getAddress(text, address));
  };

  const salvar = async () => {
    if (saving.current) return;
    saving.current = true;
    void LoadingOverlay.show(T.checking);
    try {
      if (!(await formKey.validateForm())) return;
      const store = utilStore();
      const user = userStore().user;
      const profile = await store.requestUpdatePerfil(
        user?.id,
        user?.email,
        f.name.text,
        f.phone.text,
        f.rg.text,
        f.issuer.text,
        f.issueDate.text,
        f.cpf.text,
        f.birthDate.text,
        f.motherName.text,
        f.nationality.text,
      );
      // The address goes whatever became of the profile.
      const saved = await store.requestStep_2(userStore().user?.id, ...address.fieldTexts());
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

  const field = { control: formKey.control, returnKeyType: 'go' as const };
  const locked = { ...field, enabled };

  return (
    <View style={styles.page}>
      <ScreenFrame title={T.title} testID="perfil">
        <View style={styles.form}>
          <AppText style={styles.section} accessibilityRole="header">
            {T.personalSection}
          </AppText>
          <FormFieldSnippet
            {...field}
            name="email"
            controller={f.email}
            labelText={T.email}
            keyboardType="email-address"
            enabled={false}
            validator={emailRule}
          />
          {social ? (
            <FormFieldSnippet
              {...locked}
              name="social_name"
              controller={f.socialName}
              labelText={T.socialName}
              validator={validation.socialNameValidator}
              onChangeText={(text) => userStore().upsocialname(text)}
            />
          ) : (
            <FormFieldSnippet
              {...locked}
              name="name"
              controller={f.name}
              labelText={T.name}
              validator={validation.nameValidator}
              onChangeText={(text) => userStore().upname(text)}
            />
          )}
          <View style={styles.switchRow}>
            <TxtCustom.white />
            <Switch
              // React Native Web draws the switch as a checkbox with the switch role already; a role on
              // its wrapper as well would announce two switches.
              accessibilityRole={Platform.OS === 'web' ? undefined : 'switch'}
              accessibilityLabel={T.socialSwitch}
              value={social}
              onValueChange={onSocialSwitch}
              trackColor={{ true: palette.orange, false: colors.onDarkMuted }}
              thumbColor={colors.white}
            />
          </View>
          <FormFieldSnippet
            {...field}
            name="phone"
            controller={f.phone}
            labelText={T.phone}
            validator={validation.nameValidator}
          />
          <FormFieldSnippet
            {...locked}
            name="rg"
            controller={f.rg}
            labelText={T.rg}
            validator={validation.nameValidator}
          />
          <View style={styles.pair}>
            <View style={styles.cell}>
              <FormFieldSnippet
                {...locked}
                name="issuer"
                controller={f.issuer}
                labelText={T.issuer}
                validator={validation.nameValidator}
              />
            </View>
            <View style={styles.cell}>
              <FormFieldSnippet
                {...locked}
                name="issue_date"
                controller={f.issueDate}
                labelText={T.issueDate}
                validator={validation.nameValidator}
              />
            </View>
          </View>
          <FormFieldSnippet
            {...locked}
            name="cpf"
            controller={f.cpf}
            labelText={T.cpf}
            keyboardType="numeric"
            validator={validation.nameValidator}
            onChangeText={(text) => userStore().upcpf(text)}
          />
          <FormFieldSnippet
            {...locked}
            name="birth_date"
            controller={f.birthDate}
            labelText={T.birthDate}
            validator={validation.nameValidator}
            onChangeText={(text) => userStore().upbirthdate(text)}
          />
          <FormFieldSnippet
            {...locked}
            name="mother_name"
            controller={f.motherName}
            labelText={T.motherName}
            validator={validation.nameValidator}
          />
          <FormFieldSnippet
            {...locked}
            name="nationality"
            controller={f.nationality}
            labelText={T.nationality}
            validator={validation.nameValidator}
          />

          <AppText style={styles.section} accessibilityRole="header">
            {T.addressSection}
          </AppText>
          <FormFieldSnippet
            {...field}
            name="cep"
            inputRef={_cepFocus}
            controller={address.controllerCep}
            labelText={T.cep}
            validator={validation.cepValidator}
            onChangeText={onCepChanged}
            onSubmitEditing={submitTo('cep', _addressFocus)}
          />
          <FormFieldSnippet
            {...field}
            name="address"
            inputRef={_addressFocus}
            controller={address.controllerAddress}
            labelText={T.address}
            validator={validation.addressValidator}
            onSubmitEditing={submitTo('address', _numberFocus)}
          />
          <FormFieldSnippet
            {...field}
            name="number"
            inputRef={_numberFocus}
            controller={address.controllerNumber}
            labelText={T.number}
            validator={validation.numberValidator}
            onSubmitEditing={submitTo('number', _complementFocus)}
          />
          <FormFieldSnippet
            {...field}
            name="complement"
            inputRef={_complementFocus}
            controller={address.controllerComplement}
            labelText={T.complement}
            onSubmitEditing={submitTo('complement', _neighborhoodFocus)}
          />
          <FormFieldSnippet
            {...field}
            name="neighborhood"
            inputRef={_neighborhoodFocus}
            controller={address.controllerNeighborhood}
            labelText={T.neighborhood}
            validator={validation.neighborhoodValidator}
            onSubmitEditing={submitTo('neighborhood', _cityFocus)}
          />
          <FormFieldSnippet
            {...field}
            name="city"
            inputRef={_cityFocus}
            controller={address.controllerCity}
            labelText={T.city}
            validator={validation.cityValidator}
            onSubmitEditing={submitTo('city', _ufFocus)}
          />
          <FormFieldSnippet
            {...field}
            name="uf"
            inputRef={_ufFocus}
            controller={address.controllerUf}
            labelText={T.uf}
            validator={validation.ufValidator}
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
  buttons: { gap: u(12), marginTop: u(24) },
  danger: { backgroundColor: palette.danger },
  dangerText: { color: colors.white },
});
