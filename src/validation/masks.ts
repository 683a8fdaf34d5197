/** The input masks of the forms; a "0" stands for one digit, any other character is written as it is. */
export const CEP_MASK = '00000-000';
export const CPF_MASK = '000.000.000-00';
export const PHONE_MASK = '(00) 00000-0000';
export const DATE_MASK = '00/00/0000';

/** A complete CEP in `CEP_MASK`, hyphen included: the length at which the address is looked up. */
export const FULL_CEP_LENGTH = CEP_MASK.length;
