/*
 * Draws the sign-in screen and runs its sign-in. Two field keys hold the texts and errors of the
 * form; a press validates both, checks the network, and then sends the login through the store.
 * Success replaces the page with the home route, while other outcomes end in a toast or in errors
 * beside the fields. Connectivity decides whether a banner offering the stored card appears above
 * the form. The version text is kept at module level, so it outlives the component.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/components/AppText';
import { Button, TextButton } from '@/components/Button';
import { EyeButton } from '@/components/EyeButton';
import { TextFieldBase, useFieldKey, type FieldKey } from '@/components/TextFieldBase';
import { SCREEN_FALLBACK_ERROR } from '@/core/api/errors';
import { isOnline, useOnline } from '@/core/connectivity';
import { debugLog, detach } from '@/core/debug';
import { fontFamily } from '@/core/fonts';
import { LoadingOverlay } from '@/core/loading';
import { Notifications } from '@/core/notifications';
import { u, sw } from '@/core/scale';
import { colors, radius, space, textSize } from '@/core/theme';
import { appVersion } from '@/platform/appVersion';
import { loadLazyScreens } from '@/routes/laterScreens';
import { navigation } from '@/routes/navigation';
import { NO_OFFLINE_CARD, openOfflineCard } from '@/routes/offlineCard';
import { storedOfflineCopy } from '@/stores/offlinePictures';
import { emailFieldError } from '@/validation/email';
import { passwordFieldError } from '@/validation/password';
import { StudentCardPriceCardInfo } from '@/pages/login/StudentCardPriceCardInfo';
import { useStores } from '@/stores/useStores';

/**
 * `require` needs a literal path here, because the bundler resolves images while building and not
 * at run time.
 */
const background = require('../../../assets/images/new_bg_login.png');
const logo = require('../../../assets/images/new_logo_landscape_white.png');

/**
 * The blank at the end of `forgotLead` matters: lead and link are joined without a separator, both
 * on screen and in the accessibility label, giving "Esqueceu sua senha? Clique aqui".
 */
export const LoginTexts = {
  emailLabel: 'E-mail de login:',
  passwordLabel: 'Senha:',
  emailInvalid: 'Não parece um e-mail válido.',
  signIn: 'Entrar Agora!',
  signingIn: 'Realizando login...',
  forgotLead: 'Esqueceu sua senha? ',
  forgotLink: 'Clique aqui',
  signUp: 'Quero me cadastrar',
  offlineCard: 'Ver Carteirinha Offline',
  noOfflineCard: NO_OFFLINE_CARD,
  noNetwork: 'Sem conexão',
  noNetworkHint:
    'Entre quando a internet voltar. Enquanto isso, mostre a carteirinha guardada neste aparelho.',
  noNetworkCard: 'Abrir carteirinha guardada',
  signInWithoutNetwork: 'Sem conexão. Entre quando a internet voltar.',
} as const;

/** The e-mail rule of the sign-in form: blanks are ignored by the check (the address is sent as typed). */
export const loginEmailValidator = (text: string) => emailFieldError(text, LoginTexts.emailInvalid);
/**
 * Takes no message of its own, unlike the e-mail rule: the texts come from `passwordFieldError`.
 * "12345" is too short, "123456" passes, and an empty text gets a different message from a short
 * one.
 */
export const loginPasswordValidator = (text: string) => passwordFieldError(text);

/** "Ver " and the installed version, once the platform has reported it; empty until then or on failure. */
let versionText = '';

/** Whether the preferences read at start hold a usable offline copy. */
function holdsOfflineCopy(): boolean {
  // Runs while the screen renders, so an exception let through here would break the login screen.
  // A copy that cannot be read counts as no copy, and the banner stays away.
  try {
    return storedOfflineCopy() !== undefined;
  } catch {
    return false;
  }
}

/** Without a network: says so and offers the card kept on the device. */
function NoNetworkBanner() {
  // The whole root store is needed, since `openOfflineCard` takes it. The button below the form
  // runs the same action, so both lead to the same result.
  const stores = useStores();
  return (
    <View style={styles.banner} accessibilityRole="alert" testID="no-network-banner">
      <AppText style={styles.bannerTitle}>{LoginTexts.noNetwork}</AppText>
      <AppText style={styles.bannerText}>{LoginTexts.noNetworkHint}</AppText>
      <Button
        label={LoginTexts.noNetworkCard}
        onPress={() => detach('offline card', () => openOfflineCard(stores))}
        variant="navy"
        style={styles.bannerButton}
      />
    </View>
  );
}

/**
 * An observer of its own because `LoginView` is not one: toggling the eye changes `seePassword` in
 * the store, and this component redraws for it. The text and error stay in the field key owned by
 * the parent, where sign-in reads them.
 */
const PasswordField = observer(function PasswordField({ field }: { field: FieldKey }) {
  const store = useStores().loginStore;
  return (
    <TextFieldBase
      value={field.text}
      error={field.error}
      onChangeText={field.onChangeText}
      labelText={LoginTexts.passwordLabel}
      lightTheme
      obscure={!store.seePassword}
      keyboardType="default"
      autoComplete="current-password"
      returnKeyType="go"
      suffix={
        <EyeButton shown={store.seePassword} onPress={() => store.setSeePassword(!store.seePassword)} />
      }
    />
  );
});

/** The way in: the price card, the sign-in form, sign-up, password recovery and the offline card. */
export function LoginView() {
  const stores = useStores();
  const insets = useSafeAreaInsets();
  // The form key is the two field keys: every edit re-validates the edited field alone, and the
  // sign-in validates both (no form library on the first screen, to keep it out of the first load).
  const email = useFieldKey(loginEmailValidator);
  const password = useFieldKey(loginPasswordValidator);
  // Starts from the module's text, so a second visit to the screen shows the version in its first
  // draw instead of an empty line.
  const [version, setVersion] = useState(versionText);
  // Drives the banner only. Sign-in asks `isOnline()` itself at the time of the press, rather than
  // relying on the value of the last render.
  const online = useOnline();
  // Read again each time the network goes: a copy written since start then counts too.
  const withCopy = useMemo(() => !online && holdsOfflineCopy(), [online]);

  useEffect(() => {
    // Guards the state update alone. An answer that arrives after the screen is gone still fills
    // `versionText` for the next mount.
    let live = true;
    appVersion
      .getAppVersion()
      .then((v) => {
        versionText = `Ver ${v}`;
        if (live) setVersion(versionText);
      })
      .catch((error: unknown) =>
        debugLog('app version unavailable:', error instanceof Error ? error.message : String(error)),
      );
    return () => {
      live = false;
    };
  }, []);

  // Validates, checks the network, sends, closes the overlay, and only then reports or navigates.
  // `result` stays undefined when no request was made, which is how the last steps tell that apart
  // from a refused login.
  const signIn = async () => {
    void LoadingOverlay.show(LoginTexts.signingIn);
    // The screens after the login come in their own chunk, normally fetched once this screen is idle.
    // A quick tap fetches it now, side by side with the sign-in request, not after it.
    detach('load the screens ahead', loadLazyScreens);
    let result: { success?: boolean; message?: string } | undefined;
    // Separates "not sent for lack of network" from the other ways of having no result, so that
    // only this case gets its own message.
    let held = false;
    try {
      // Both fields are validated even if the first one fails, so a single press shows both
      // errors.
      const valid = await Promise.all([email.validate(), password.validate()]);
      // Leaving here still passes through `finally`, so the overlay closes. No toast is needed, as
      // the errors are already beside the fields.
      if (!valid.every(Boolean)) return;
      // Without a network nothing is sent: the request would only fail.
      held = !isOnline();
      if (!held) result = await stores.loginStore.login(email.text, password.text);
    } finally {
      // Awaited so that the toast or the page change comes after the overlay has closed, and
      // placed in `finally` so a login that throws does not leave it covering the screen.
      await LoadingOverlay.dismiss();
    }
    if (held) Notifications.error(LoginTexts.signInWithoutNetwork);
    if (!result) return;
    // Replacing takes the login page out of the history, so going back from home does not return
    // to it. On failure, `||` makes an empty message fall back to the general text as well as a
    // missing one.
    if (result.success) await navigation.replace('/home');
    else Notifications.error(result.message || SCREEN_FALLBACK_ERROR);
  };

  // The background keeps the picture's 720 by 1380 proportions: a width of 360 gives a height of
  // 360 * 1380 / 720 = 690. The logo does the same with 743 by 224.
  const bgWidth = sw(1);
  // The background comes first and is positioned absolutely, so the form is painted over it and
  // scrolls while it stays in place. `keyboardShouldPersistTaps="handled"` lets a tap on a button
  // count while the keyboard is open, instead of only closing it.
  return (
    <View style={styles.page} testID="login-screen">
      <Image
        source={background}
        style={{ position: 'absolute', top: 0, left: 0, width: bgWidth, height: (bgWidth * 1380) / 720 }}
        resizeMode="cover"
      />
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + u(space.xxl), paddingBottom: insets.bottom + u(space.xxl) },
        ]}
        keyboardShouldPersistTaps="handled"
      >
        {withCopy ? <NoNetworkBanner /> : null}
        <Image
          source={logo}
          style={{ width: sw(0.5), height: (sw(0.5) * 224) / 743, alignSelf: 'center' }}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel="Carteirinha de Estudante"
          accessible
        />
        <StudentCardPriceCardInfo />
        <View style={styles.formBox}>
          <TextFieldBase
            value={email.text}
            error={email.error}
            onChangeText={email.onChangeText}
            labelText={LoginTexts.emailLabel}
            lightTheme
            keyboardType="email-address"
            autoComplete="email"
          />
          <PasswordField field={password} />
          <Button
            label={LoginTexts.signIn}
            onPress={() => void signIn()}
            variant="navy"
            style={styles.signIn}
          />
        </View>
        <TextButton
          accessibilityLabel={`${LoginTexts.forgotLead}${LoginTexts.forgotLink}`}
          onPress={() => void navigation.toPath('/esqueci_minha_senha')}
          style={styles.forgot}
        >
          <AppText style={styles.forgotText}>
            {LoginTexts.forgotLead}
            <AppText style={styles.forgotLink}>{LoginTexts.forgotLink}</AppText>
          </AppText>
        </TextButton>
        <Button
          label={LoginTexts.signUp}
          onPress={() => void navigation.toPath('/cadastrar')}
          variant="primary"
        />
        <Button
          label={LoginTexts.offlineCard}
          onPress={() => detach('offline card', () => openOfflineCard(stores))}
          variant="secondary"
          style={styles.offline}
        />
        <AppText style={styles.version} testID="app-version">
          {version}
        </AppText>
      </ScrollView>
    </View>
  );
}

/**
 * These sizes are computed once, when the module loads. The background, the logo and the paddings
 * that depend on the safe area are set inline because they are worked out on each render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.primary },
  content: { paddingHorizontal: sw(0.05) },
  formBox: {
    backgroundColor: colors.white,
    borderRadius: u(radius.lg),
    paddingHorizontal: u(space.lg),
    paddingTop: u(space.sm),
    paddingBottom: u(space.lg),
    marginTop: u(space.sm),
  },
  signIn: { marginTop: u(space.lg) },
  forgot: { marginVertical: u(space.smPlus) },
  forgotText: { color: colors.white, fontSize: u(textSize.sm), fontFamily: fontFamily('Libre') },
  forgotLink: {
    color: colors.accent,
    fontFamily: fontFamily('Libre', '700'),
    textDecorationLine: 'underline',
  },
  offline: { marginTop: u(space.md) },
  banner: {
    backgroundColor: colors.accent,
    borderRadius: u(radius.md),
    padding: u(space.md),
    marginBottom: u(space.lg),
  },
  bannerTitle: { color: colors.primary, fontSize: u(textSize.md), fontFamily: fontFamily('Libre', '700') },
  bannerText: {
    color: colors.primary,
    fontSize: u(textSize.xsPlus),
    fontFamily: fontFamily('Libre'),
    marginTop: u(space.xxs),
  },
  bannerButton: { marginTop: u(space.smPlus) },
  version: {
    color: colors.white,
    textAlign: 'center',
    marginTop: u(space.lg),
    fontSize: u(textSize.xs),
    fontFamily: fontFamily('Libre'),
  },
});
