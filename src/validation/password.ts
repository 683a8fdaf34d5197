/** Validator of a password field on the sign-in and password-change forms. */
export function passwordFieldError(text: string | null | undefined): string | undefined {
  if (!text) return 'Senha inválida';
  if (text.length < 6) return 'Senha muito curta!';
  return undefined;
}
