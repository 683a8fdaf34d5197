/*
 * Renders a one-field password form and sends the new password to the register store. Pressing the
 * button validates the field, puts up the loading overlay, awaits the store call, takes the
 * overlay down and then shows one toast for the result. The typed text lives in the form object,
 * while local state only decides whether it is readable.
 */
import { useState } from 'react';

import { EyeButton } from '@/components/EyeButton';
import { FormFieldSnippet, useFormKey } from '@/components/FormFieldSnippet';
import { SCREEN_FALLBACK_ERROR } from '@/core/api/errors';
import { LoadingOverlay } from '@/core/loading';
import { Notifications } from '@/core/notifications';
import { colors } from '@/core/theme';
import type { ResponseFunction } from '@/models/responseFunction';
import { passwordFieldError } from '@/validation/password';
import { PasswordScreenLayout } from '@/components/PasswordScreenParts';
import { useStores } from '@/stores/useStores';

export const AlterarSenhaTexts = {
  title: 'Alterar senha',
  text: 'Digite sua nova senha',
  field: 'Senha:',
  button: 'Alterar senha',
  processing: 'Processando dados...',
  changed: 'Sua Senha foi alterada com sucesso!',
} as const;

/** Sets a new password for the signed-in student. */
export function AlterarSenhaView() {
  const { registerStore } = useStores();
  const form = useFormKey<{ password: string }>({ password: '' });
  const [shown, setShown] = useState(false);

  const change = async () => {
    if (!(await form.validateForm())) return;
    void LoadingOverlay.show(AlterarSenhaTexts.processing);
    let result: ResponseFunction;
    try {
      result = await registerStore.alterarSenha(form.getValues('password'));
    } finally {
      // Runs after a result and after a thrown error alike, so the overlay is taken down either
      // way. After a throw the toast lines below are skipped and the error passes on to the
      // caller.
      await LoadingOverlay.dismiss();
    }
    // `||` treats an empty message like a missing one, so the fallback text replaces a blank
    // toast.
    if (result.success) Notifications.success(AlterarSenhaTexts.changed, 'Ok', 30);
    else Notifications.error(result.message || SCREEN_FALLBACK_ERROR);
  };

  return (
    <PasswordScreenLayout
      title={AlterarSenhaTexts.title}
      text={AlterarSenhaTexts.text}
      button={AlterarSenhaTexts.button}
      onPress={() => void change()}
      testID="alterar-senha-screen"
    >
      <FormFieldSnippet
        control={form.control}
        name="password"
        labelText={AlterarSenhaTexts.field}
        obscure={!shown}
        autoComplete="new-password"
        returnKeyType="go"
        validator={passwordFieldError}
        suffix={<EyeButton shown={shown} onPress={() => setShown((s) => !s)} color={colors.white} />}
      />
    </PasswordScreenLayout>
  );
}
