/** The field message of a CPF that fails the check. */
export const INVALID_CPF_MESSAGE = 'Não parece um CPF, válidos.';

/** The check digit over `digits` with weights counting down to 2 (modulo 11; a remainder below 2 gives 0). */
function checkDigit(digits: readonly number[]): number {
  let sum = 0;
  let weight = digits.length + 1;
  for (const d of digits) sum += d * weight--;
  const remainder = sum % 11;
  return remainder < 2 ? 0 : 11 - remainder;
}

/**
 * Whether `text` holds a valid CPF, masked or not: the 11 digits left after dropping everything else,
 * not one digit repeated nor 12345678909 (well-known dummies that pass the digit rule or are always
 * typed as tests), and ending with the two standard check digits.
 */
export function isValidCpf(text: string | null | undefined): boolean {
  const digits = (text ?? '').replace(/\D/g, '');
  if (digits.length !== 11) return false;
  if (/^(\d)\1{10}$/.test(digits) || digits === '12345678909') return false;
  const numbers = [...digits].map(Number);
  const first = checkDigit(numbers.slice(0, 9));
  const second = checkDigit(numbers.slice(0, 10));
  return numbers[9] === first && numbers[10] === second;
}

/** Validator of a CPF field: nothing when valid, otherwise its message. */
export function cpfFieldError(text: string | null | undefined): string | undefined {
  return isValidCpf(text) ? undefined : INVALID_CPF_MESSAGE;
}
