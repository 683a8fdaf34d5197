/*
 * Shows the forgotten-password form and sends its e-mail address to the register store, which
 * answers with a success flag and a message. A press validates the field first, then covers the
 * screen with the loading overlay during the request, and ends in a success or an error
 * notification.
 */
import { FormFieldSnippet, useFormKey } from '@/components/FormFieldSnippet';
import { SCREEN_FALLBACK_ERROR } from '@/core/api/errors';
import { LoadingOverlay } from '@/core/loading';
import { Notifications } from '@/core/notifications';
import type { ResponseFunction } from '@/models/responseFunction';
import { emailFieldError } from '@/validation/email';
import { PasswordScreenLayout } from '@/components/PasswordScreenParts';
import { useStores } from '@/stores/useStores';

export const EsqueciTexts = {
  title: 'Esqueci minha senha',
  text: 'Digite seu e-mail para recuperar sua senha',
  field: 'E-mail',
  button: 'Recuperar senha',
  processing: 'Processando dados...',
  invalid: 'Não parece um E-mail, válidos.',
  sent: 'Foi enviado um Email com as instruções para alterar sua senha.',
} as const;

/** Asks the service to send password-reset instructions to an account's e-mail. */
export function EsqueciMinhaSenhaView() {
  const { registerStore } = useStores();
  const form = useFormKey<{ email: string }>({ email: '' });

  const recover = async () => {
    // An invalid address stops here, before the overlay or any request.
    if (!(await form.validateForm())) return;
    void LoadingOverlay.show(EsqueciTexts.processing);
    let result: ResponseFunction;
    try {
      result = await registerStore.forgot(form.getValues('email'));
    } finally {
      // Runs whether the request returns or throws, and is awaited so that the overlay is gone
      // before a notification appears.
      await LoadingOverlay.dismiss();
    }
    // The fallback text also replaces an empty message, since the test is for a falsy value.
    if (result.success) Notifications.success(EsqueciTexts.sent, 'Ok', 30);
    else Notifications.error(result.message || SCREEN_FALLBACK_ERROR);
  };

  return (
    <PasswordScreenLayout
      title={EsqueciTexts.title}
      text={EsqueciTexts.text}
      button={EsqueciTexts.button}
      onPress={() => void recover()}
      testID="esqueci-screen"
    >
      <FormFieldSnippet
        control={form.control}
        name="email"
        labelText={EsqueciTexts.field}
        keyboardType="email-address"
        autoComplete="email"
        returnKeyType="go"
        validator={(text) => emailFieldError(text, EsqueciTexts.invalid)}
      />
    </PasswordScreenLayout>
  );
}
