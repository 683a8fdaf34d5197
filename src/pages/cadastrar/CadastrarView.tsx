/*
 * Draws the sign-up form with its coupon switch and order summary, and runs the sign-up when the
 * button is pressed. Typed text is kept in a form created once at module level, so it outlives the
 * screen. The steps run in a fixed order: validate, look for an account, look for a lead, update
 * or register, then create the charge. Each step depends on the one before, and a failed one ends
 * the run with a toast and the text still in the form. Only a successful charge empties the form
 * and may open the purchase screen.
 */
import { useRef, useState, type RefObject } from 'react';
import { Keyboard, StyleSheet, Switch, TextInput, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { Button } from '@/components/Button';
import { FormFieldSnippet, useShownForm, type FormFieldSnippetProps } from '@/components/FormFieldSnippet';
import { ScreenFrame } from '@/components/ScreenFrame';
import { SCREEN_FALLBACK_ERROR } from '@/core/api/errors';
import { detach } from '@/core/debug';
import { fontFamily } from '@/core/fonts';
import { LoadingOverlay } from '@/core/loading';
import { Notifications } from '@/core/notifications';
import { preferences, PrefKeys } from '@/core/preferences';
import { u } from '@/core/scale';
import { colors, space, textSize } from '@/core/theme';
import type { ResponseFunction } from '@/models/responseFunction';
import { navigation } from '@/routes/navigation';
import { cpfFieldError } from '@/validation/cpf';
import { emailFieldError } from '@/validation/email';
import { createFormKey, emptyTexts } from '@/validation/form';
import { OrderSummary } from '@/pages/cadastrar/OrderSummary';
import { CPF_MASK } from '@/validation/masks';
import { useStores } from '@/stores/useStores';
import type { UserValidation } from '@/validation/UserValidation';

export const CadastrarTexts = {
  title: 'Criar cadastro',
  personal: 'Dados pessoais',
  name: 'Nome da pessoa',
  email: 'E-mail',
  cpf: 'CPF',
  course: 'Curso',
  hasCoupon: 'Tem cupom?',
  coupon: 'Cupom',
  summary: 'Resumo do pedido',
  submit: 'Fazer meu cadastro',
  processing: 'Processando dados...',
  emailInvalid: 'Não parece um E-mail, válidos.',
  accountExists:
    'Não será possivel realizar seu cadastro pois este e-mail já possui um usuário cadastrado. Tente recuperar a senha caso ache necessário.',
  chargeFailed: 'Ocorreu um erro ao gerar cobrança',
} as const;

/**
 * One list feeds the form's empty values, the reset after sign-up and the `FieldName` type, so a
 * new field has to be added here first.
 */
const FIELD_NAMES = ['name', 'email', 'cpf', 'course', 'coupon'] as const;
type FieldName = (typeof FIELD_NAMES)[number];

/** The sign-up form lives for the whole run: text typed here is still there when the student comes back. */
export const signUpForm = createFormKey(emptyTexts(FIELD_NAMES), { cpf: CPF_MASK });

/**
 * Holds no coupon entry: that validator needs the screen's own switch state and is built inside
 * the component.
 */
function signUpValidators(validation: UserValidation) {
  return {
    name: validation.nameValidator,
    email: (text: string) => emailFieldError(text, CadastrarTexts.emailInvalid),
    cpf: (text: string) => cpfFieldError(text),
    course: validation.courseValidator,
  };
}

/** A sign-up store step that may also end with an error (the creation without a push token). */
async function attempt(step: () => Promise<ResponseFunction>): Promise<ResponseFunction> {
  try {
    return await step();
  } catch (error) {
    // The caught error still goes to `detach`, wrapped as a rejected promise, while the caller
    // gets a plain failure. That failure has no message, so the screen shows its fallback text.
    detach('sign-up step', Promise.reject(error));
    return { success: false };
  }
}

/**
 * Sign-up of a new student: the personal data, an optional coupon and the order summary, then the
 * account and lead checks, the registration and the first PIX charge.
 */
export function CadastrarView() {
  const { registerStore, utilsStore } = useStores();
  const validators = signUpValidators(registerStore.validation);
  // The switch is kept twice: this state redraws the screen, and the ref below gives the validator
  // the current value, whichever render created that validator.
  const [hasCoupon, setHasCoupon] = useState(false);
  // Read by the coupon validator, which the form may run after the field has gone.
  const couponShown = useRef(false);
  const nameRef = useRef<TextInput>(null);
  const emailRef = useRef<TextInput>(null);
  const cpfRef = useRef<TextInput>(null);
  const courseRef = useRef<TextInput>(null);
  const couponRef = useRef<TextInput>(null);
  const form = useShownForm(signUpForm);

  // Every validation of the coupon field (each edit, and the whole form) starts the coupon check,
  // which applies a valid coupon to the prices; the field itself never shows an error.
  const couponValidator = (text: string) => {
    // With the switch off, coupon text left in the form starts no check. The check isn't awaited,
    // so validation doesn't wait for the server.
    if (couponShown.current) detach('coupon check', registerStore.validation.cupon(text));
    return undefined;
  };

  const signUp = async () => {
    void LoadingOverlay.dismiss();
    [nameRef, emailRef, cpfRef, courseRef, couponRef].forEach((r) => r.current?.blur());
    Keyboard.dismiss();
    // Stops before the overlay and before any request, so an invalid form costs no network call.
    if (!(await form.validateForm())) return;

    const f = form.values();
    // Both store calls take these by position, in the order coupon, course, cpf, email, name. They
    // are all texts, so a swapped pair would compile and send values under the wrong keys.
    const values = [f.coupon, f.course, f.cpf, f.email, f.name] as const;
    let charged = false;
    void LoadingOverlay.show(CadastrarTexts.processing);
    try {
      const account = await registerStore.verificaSeTemCadastroUsuario(f.email);
      // Success here means that an account was found, so it ends the sign-up. The `finally` below
      // still runs on this return and takes the overlay down.
      if (account.success) {
        Notifications.warning(CadastrarTexts.accountExists, 20);
        return;
      }
      const lead = await registerStore.verificaSeTemCadastroLead(f.email);
      let saved: ResponseFunction;
      // A known lead is updated rather than registered a second time. Success again means "found".
      if (lead.success) {
        saved = await attempt(() => registerStore.registerUpdate(...values));
        // Written whether or not the update succeeded, because `attempt` turns a thrown error into
        // a failed result instead of leaving this block. The register path doesn't write it.
        await preferences().setString(PrefKeys.update, 'sim');
      } else {
        saved = await attempt(() => registerStore.register(...values));
      }
      // The overlay is down before the error toast or the charge request, so the charge runs
      // without the processing text.
      await LoadingOverlay.dismiss();
      if (!saved.success) {
        Notifications.error(saved.message || SCREEN_FALLBACK_ERROR);
        return;
      }
      charged = await utilsStore.getCharge();
    } catch (error) {
      // Reached by a throw from the two lookups, the preference write, the overlay or the charge;
      // errors of the registration itself were already handled in `attempt`.
      detach('sign-up', Promise.reject(error));
      Notifications.error(SCREEN_FALLBACK_ERROR);
      return;
    } finally {
      void LoadingOverlay.dismiss();
    }

    // The account is already saved at this point. The form isn't reset, so the typed data stays on
    // screen.
    if (!charged) {
      Notifications.error(CadastrarTexts.chargeFailed);
      return;
    }
    // Done before navigating, so the form is already empty when the purchase screen opens.
    form.reset(emptyTexts(FIELD_NAMES));
    // A registration found already paid has gone straight to the success screen; the purchase
    // screen is only for a charge that still waits for its payment.
    if (navigation.currentPath() === '/cadastrar') await navigation.toNamed('comprar_carteirinha');
  };

  // Builds the four fixed fields. The type excludes `coupon`, which has no entry in `validators`
  // and is drawn separately below.
  const field = (
    name: Exclude<FieldName, 'coupon'>,
    label: string,
    inputRef: RefObject<TextInput | null>,
    extra: Pick<FormFieldSnippetProps, 'keyboardType' | 'autoComplete' | 'autoCapitalize'> = {},
  ) => (
    <FormFieldSnippet
      control={form.control}
      name={name}
      labelText={label}
      inputRef={inputRef}
      returnKeyType="go"
      onSubmitEditing={() => undefined}
      validator={validators[name]}
      {...extra}
    />
  );

  return (
    <ScreenFrame title={CadastrarTexts.title} testID="cadastrar-screen">
      <View style={styles.body}>
        <AppText style={styles.section} accessibilityRole="header">
          {CadastrarTexts.personal}
        </AppText>
        {field('name', CadastrarTexts.name, nameRef, { autoCapitalize: 'words' })}
        {field('email', CadastrarTexts.email, emailRef, {
          keyboardType: 'email-address',
          autoComplete: 'email',
        })}
        {field('cpf', CadastrarTexts.cpf, cpfRef, { keyboardType: 'number-pad' })}
        {field('course', CadastrarTexts.course, courseRef)}
        <View style={styles.switchRow}>
          <AppText style={styles.switchLabel}>{CadastrarTexts.hasCoupon}</AppText>
          <Switch
            value={hasCoupon}
            onValueChange={(on) => {
              // The ref is set before the state, so it already holds the new value when the coupon
              // field appears or goes. Switching off removes the field but leaves its text in the
              // form.
              couponShown.current = on;
              setHasCoupon(on);
            }}
            accessibilityLabel={CadastrarTexts.hasCoupon}
            trackColor={{ false: colors.onDarkMuted, true: colors.accent }}
            thumbColor={colors.white}
          />
        </View>
        {hasCoupon ? (
          <FormFieldSnippet
            control={form.control}
            name="coupon"
            labelText={CadastrarTexts.coupon}
            inputRef={couponRef}
            autoCapitalize="characters"
            returnKeyType="go"
            onSubmitEditing={() => undefined}
            validator={couponValidator}
          />
        ) : null}
        <AppText style={[styles.section, styles.summaryTitle]} accessibilityRole="header">
          {CadastrarTexts.summary}
        </AppText>
        <OrderSummary />
        <Button label={CadastrarTexts.submit} onPress={() => void signUp()} style={styles.submit} />
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: u(space.xl) },
  section: {
    color: colors.white,
    fontSize: u(textSize.lg),
    fontFamily: fontFamily('YummoSemiBold'),
    marginTop: u(space.sm),
    marginBottom: u(space.xxs),
  },
  summaryTitle: { marginTop: u(space.xl) },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: u(space.md),
  },
  switchLabel: { color: colors.white, fontSize: u(textSize.md), fontFamily: fontFamily('Libre') },
  submit: { marginTop: u(space.xxl) },
});
