import { debugLog } from '@/core/debug';

export const REQUIRED_MESSAGE = 'O Campo é obrigatório';
export const TOO_SHORT_MESSAGE = 'O valor digitado é muito pequeno!';
export const TOO_LONG_MESSAGE = 'O valor digitado é muito grande!';
export const INVALID_COUPON_MESSAGE = 'Código do cupon não é válido';

/** A form field validator: nothing when the text is valid, otherwise the message shown under the field. */
export type FieldValidator = (value?: string | null) => string | undefined;

/**
 * Control characters and the invisible marks that reorder the text around them (the bidirectional
 * embeddings, overrides and isolates, and the direction marks): nothing a student types in a name or
 * an address, and what makes a saved text read differently from what was sent.
 */
const HIDDEN_CHARACTERS = /[\u0000-\u001F\u007F-\u009F\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/;
/** Nothing but blanks: spaces of any width, and the zero-width ones. */
const BLANK = /^[\s\u200B-\u200D\u2060]*$/;

/**
 * Required (a text of blanks only, or one with a control character or a direction override, counts as
 * none), then at least `min` characters once the blanks around it are left out, then at most `max`.
 * Lengths are UTF-16 code units of the text, mask characters included.
 */
export function lengthValidator(min: number, max: number): FieldValidator {
  return (value) => {
    if (value == null || BLANK.test(value) || HIDDEN_CHARACTERS.test(value)) return REQUIRED_MESSAGE;
    if (value.trim().length < min) return TOO_SHORT_MESSAGE;
    if (value.length > max) return TOO_LONG_MESSAGE;
    return undefined;
  };
}

/** Asks the service whether a coupon code is valid, applying it to the price when it is. */
export type CouponCheck = (code: string) => Promise<boolean>;

/**
 * The validators shared by the sign-up, application and profile forms. Each is a function value, so a
 * screen can hand `validation.cepValidator` straight to a field.
 */
export class UserValidation {
  constructor(private readonly checkCoupon: CouponCheck) {}

  readonly gradeValidator: FieldValidator = lengthValidator(1, 100);
  readonly nameValidator: FieldValidator = lengthValidator(2, 100);
  readonly socialNameValidator: FieldValidator = lengthValidator(2, 100);
  readonly courseValidator: FieldValidator = lengthValidator(2, 100);
  readonly cepValidator: FieldValidator = lengthValidator(9, 9);
  readonly addressValidator: FieldValidator = lengthValidator(5, 100);
  readonly numberValidator: FieldValidator = lengthValidator(1, 10);
  // Two letters, not three: real districts such as "Sé" (CEP 01001-000) must be accepted.
  readonly neighborhoodValidator: FieldValidator = lengthValidator(2, 100);
  readonly cityValidator: FieldValidator = lengthValidator(3, 100);
  readonly ufValidator: FieldValidator = lengthValidator(2, 2);

  /**
   * The coupon check of the sign-up form: asks the service whether the code is valid, which applies it
   * to the price when it is. Nothing when valid, otherwise the coupon message.
   */
  readonly cupon = async (code: string): Promise<string | undefined> => {
    try {
      return (await this.checkCoupon(code)) ? undefined : INVALID_COUPON_MESSAGE;
    } catch (error) {
      // The sign-up screen starts this check without waiting; a failure must not become an unhandled rejection.
      debugLog('coupon check failed:', error instanceof Error ? error.message : String(error));
      return INVALID_COUPON_MESSAGE;
    }
  };

  toString(): string {
    return 'UserValidation';
  }
}
