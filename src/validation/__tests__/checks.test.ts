/*
 * Runs the CPF, e-mail, password and mask functions on tables of texts, with no server, store or
 * state between rows. The validity checks are tested apart from the field functions built on them,
 * which choose the message and, for e-mail, drop blanks first.
 */
import { cpfFieldError, INVALID_CPF_MESSAGE, isValidCpf } from '@/validation/cpf';
import { emailFieldError, isValidEmail } from '@/validation/email';
import { passwordFieldError } from '@/validation/password';
import { applyMask, CEP_MASK, CPF_MASK, DATE_MASK, PHONE_MASK } from '@/validation/masks';

describe('CPF check', () => {
  // For 529.982.247 the first weighted sum is 295, remainder 9, digit 2; the second is 347,
  // remainder 6, digit 5. The rows ending in 24 and 15 each spoil one of those digits.
  // 123.456.789-09 and 111.111.111-11 satisfy the digit rule, so only the explicit exclusions in
  // `isValidCpf` refuse them.
  it.each([
    ['529.982.247-25', true],
    ['52998224725', true],
    ['111.444.777-35', true],
    // a remainder below 2 gives the check digit 0
    ['123.456.789-09', false],
    ['000.000.000-00', false],
    ['111.111.111-11', false],
    ['999.999.999-99', false],
    ['529.982.247-24', false],
    ['529.982.247-15', false],
    ['529.982.247-2', false],
    ['529.982.247-251', false],
    ['', false],
    [null, false],
  ])('%j valid: %s', (text, valid) => {
    expect(isValidCpf(text)).toBe(valid);
  });

  it('takes a first check digit of 0 when the remainder is below 2', () => {
    // 100000001: weighted sum 10*1 + 2*1 = 12, remainder 1 → first digit 0; second: 11*1+3*1 = 14 → 3 → 8
    expect(isValidCpf('100.000.001-08')).toBe(true);
    expect(isValidCpf('100.000.001-18')).toBe(false);
  });

  it('gives the field message only for an invalid CPF', () => {
    expect(cpfFieldError('529.982.247-25')).toBeUndefined();
    expect(cpfFieldError('123.456.789-09')).toBe(INVALID_CPF_MESSAGE);
  });
});

describe('e-mail check', () => {
  // `isValidEmail` strips nothing, so the address with a space fails here, although
  // `emailFieldError` would remove the space and accept it.
  it.each([
    ['aprovado@exemplo.com', true],
    ['ana.souza+carteira@exemplo.com.br', true],
    ['joao_silva-2@sub.dominio.org', true],
    ['ana', false],
    ['ana@', false],
    ['@exemplo.com', false],
    ['ana@exemplo', false],
    ['ana@@exemplo.com', false],
    ['ana.@exemplo.com', false],
    ['ana@exemplo..com', false],
    ['ana souza@exemplo.com', false],
  ])('%j valid: %s', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });

  // Blanks are dropped inside the address as well as around it. An undefined text becomes the
  // string 'null', which has no "@" and so gets the message.
  it('ignores blanks in the field and reports with the screen’s own message', () => {
    expect(emailFieldError('  aprovado@exemplo.com ', 'msg')).toBeUndefined();
    expect(emailFieldError('apro vado@exemplo.com', 'msg')).toBeUndefined();
    expect(emailFieldError('aprovado', 'Não parece um e-mail válido.')).toBe('Não parece um e-mail válido.');
    expect(emailFieldError(undefined, 'msg')).toBe('msg');
  });
});

describe('password field', () => {
  // An absent or empty password has its own message; the length limit lies between 5 characters,
  // refused, and 6, accepted.
  it.each([
    [undefined, 'Senha inválida'],
    ['', 'Senha inválida'],
    ['12345', 'Senha muito curta!'],
    ['123456', undefined],
  ])('%j gives %j', (text, message) => {
    expect(passwordFieldError(text)).toBe(message);
  });
});

describe('input masks', () => {
  // A separator appears only once a digit follows it: '01310' stays bare and '013101' gains the
  // hyphen. Text already masked must come out unchanged, because the form masks the whole text
  // again on every write.
  it.each([
    ['01310100', '01310-100'],
    ['01310-100', '01310-100'],
    ['01310', '01310'],
    ['013101', '01310-1'],
    ['01310-1009', '01310-100'],
    ['0a1b3', '013'],
    ['', ''],
  ])('CEP %j is held as %j', (typed, held) => {
    expect(applyMask(CEP_MASK, typed)).toBe(held);
  });

  it.each([
    ['CPF', CPF_MASK, '12345678909', '123.456.789-09'],
    ['phone', PHONE_MASK, '11987654321', '(11) 98765-4321'],
    ['phone, already masked', PHONE_MASK, '(11) 98765-4321', '(11) 98765-4321'],
    // Any digit in each slot: the date mask checks no day or month.
    ['date', DATE_MASK, '99999999', '99/99/9999'],
    ['date, already masked', DATE_MASK, '14/05/2003', '14/05/2003'],
    ['date, half typed', DATE_MASK, '1405', '14/05'],
  ])('%s: %j is held as %j', (_mask, mask, typed, held) => {
    expect(applyMask(mask, typed)).toBe(held);
  });

  // `FormControl` passes undefined as the mask of a field that has none, so such text must keep
  // even its outer blanks.
  it('leaves a text without a mask as it is', () => {
    expect(applyMask(undefined, ' Ana 12 ')).toBe(' Ana 12 ');
  });
});
