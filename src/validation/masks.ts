import { formatWithMask, Masks, type MaskArray } from 'react-native-mask-input';

/**
 * The input masks of the forms, each written once, in react-native-mask-input's form: a `/\d/` slot
 * takes one digit, any other entry is written as it is. `applyMask` is the one place a text is put
 * into a mask, typed or set by a store.
 */
export type FieldMask = MaskArray;

export const CEP_MASK: FieldMask = Masks.ZIP_CODE;
export const CPF_MASK: FieldMask = Masks.BRL_CPF;
export const PHONE_MASK: FieldMask = Masks.BRL_PHONE;

const DIGIT = /\d/;
// Not the library's DATE_DDMMYYYY: that one refuses digits no day or month has (a "4" first), where
// the forms take any digit in each slot, as the service's dates have always been typed.
export const DATE_MASK: FieldMask = [DIGIT, DIGIT, '/', DIGIT, DIGIT, '/', DIGIT, DIGIT, DIGIT, DIGIT];

/** A complete CEP in `CEP_MASK`, hyphen included: the length at which the address is looked up. */
export const FULL_CEP_LENGTH = CEP_MASK.length;

/**
 * `text` as `mask` shows it: characters that do not fit a digit slot are dropped, a literal is written
 * only once a character follows it, and whatever goes beyond the mask is cut off ("01310100" and
 * "01310-100" both give "01310-100"; "01310" stays "01310"). Without a mask the text is unchanged.
 */
export function applyMask(mask: FieldMask | undefined, text: string): string {
  return mask ? formatWithMask({ text, mask }).masked : text;
}
