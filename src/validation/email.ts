/*
 * A plain e-mail syntax check: a local part of the characters an address may carry (dots only between
 * them), an "@", and a domain of at least two dot-separated labels whose last one is alphabetic.
 * Ordinary addresses ("ana.souza+carteira@exemplo.com.br") pass; text without "@" or without a domain fails.
 */
const LOCAL = "[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*";
const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const EMAIL = new RegExp(`^${LOCAL}@(?:${LABEL}\\.)+[A-Za-z]{2,63}$`);

export function isValidEmail(text: string): boolean {
  return text.length <= 254 && EMAIL.test(text);
}

/**
 * Validator of an e-mail field: every blank is ignored (an address typed with spaces around it passes
 * and is sent as typed); nothing when valid, otherwise `message`. The screens word the message each
 * their own way.
 */
export function emailFieldError(text: string | null | undefined, message: string): string | undefined {
  return isValidEmail(String(text ?? null).replace(/\s/g, '')) ? undefined : message;
}
