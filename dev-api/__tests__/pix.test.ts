/** @jest-environment node */
import { buildBrCode, crc16CcittFalse, parseBrCode } from '../pix';

describe('CRC16/CCITT-FALSE', () => {
  // The smallest check of the algorithm itself: a wrong polynomial, initial value or bit order
  // would change this result, whatever the BR Code builder does.
  it('gives the catalogued check value 0x29B1 for "123456789"', () => {
    expect(crc16CcittFalse('123456789')).toBe(0x29b1);
  });

  // Published BR Codes: the static example of the Central Bank's PIX manual and two
  // field-by-field examples (static and dynamic) from a public write-up of the format.
  it.each([
    [
      'BCB manual, static key',
      '00020126580014br.gov.bcb.pix0136123e4567-e12b-12d1-a456-4266554400005204000053039865802BR5913Fulano de Tal6008BRASILIA62070503***63041D3D',
    ],
    [
      'static with amount',
      '00020126360014BR.GOV.BCB.PIX0114+5511943214321520400005303986540566.665802BR5907EMPRESA6008BRASILIA62080503***6304170E',
    ],
    [
      'dynamic with location',
      '00020101021226770014BR.GOV.BCB.PIX2555pix.example.com/qr/93598be0-1bd0-4997-8318-81776a1d8a995204000053039865802BR5907EMPRESA6009SAO PAULO62070503***6304EEAB',
    ],
  ])('reproduces the CRC of the published example (%s)', (_name, code) => {
    // Dropping only the last four characters leaves "6304" in the input, because the checksum
    // covers its own id and length. The padding matters because toString(16) drops leading zeros:
    // 0x0A1 must read "00A1" to match four digits.
    const crc = crc16CcittFalse(code.slice(0, -4)).toString(16).toUpperCase().padStart(4, '0');
    expect(crc).toBe(code.slice(-4));
  });

  it('accepts the manual example as a BR Code and refuses it once altered', () => {
    const code =
      '00020126580014br.gov.bcb.pix0136123e4567-e12b-12d1-a456-4266554400005204000053039865802BR5913Fulano de Tal6008BRASILIA62070503***63041D3D';
    const parsed = parseBrCode(code);
    expect(parsed.crcValid).toBe(true);
    expect(parsed.merchantAccount['00']).toBe('br.gov.bcb.pix');
    expect(parsed.fields['59']).toBe('Fulano de Tal');
    // The altered city keeps its eight letters, so every TLV length still fits and only the
    // checksum fails. A change of length could make parseTlv throw instead of returning crcValid
    // false.
    expect(parseBrCode(code.replace('BRASILIA', 'BRASILIO')).crcValid).toBe(false);
  });
});

describe('buildBrCode', () => {
  // The name has an accent and exceeds 25 characters, and the reference is exactly 25 long, so
  // these values sit at or beyond the builder's limits.
  const input = {
    pixKey: 'pix@carteirinha.example.com',
    merchantName: 'Entidade Estudantil São Paulo de Estudantes',
    merchantCity: 'São Paulo',
    reference: 'ABC123DEF456GHI789JKL0123',
  };

  // One cent checks the leading zero and both decimals, and 5990 checks that the trailing zero
  // survives the division by 100.
  it.each([
    [5990, '59.90'],
    [1, '0.01'],
    [123456, '1234.56'],
  ])('writes %i cents as amount %s with a valid CRC', (cents, amount) => {
    const parsed = parseBrCode(buildBrCode({ ...input, amountCents: cents }));
    expect(parsed.crcValid).toBe(true);
    expect(parsed.amount).toBe(amount);
    expect(parsed.fields['00']).toBe('01');
    expect(parsed.fields['53']).toBe('986');
    expect(parsed.fields['58']).toBe('BR');
    // The key must come back unchanged: the clean-up applied to name and city would upper-case it
    // and drop the "@".
    expect(parsed.merchantAccount).toEqual({ '00': 'br.gov.bcb.pix', '01': input.pixKey });
    expect(parsed.additionalData).toEqual({ '05': input.reference });
  });

  it('keeps the name and city within their limits, in plain upper-case ASCII', () => {
    const parsed = parseBrCode(buildBrCode({ ...input, amountCents: 100 }));
    // "ENTIDADE ESTUDANTIL SAO " takes 24 characters, so the cut at 25 falls after the P of
    // "PAULO".
    expect(parsed.fields['59']).toBe('ENTIDADE ESTUDANTIL SAO P');
    expect(parsed.fields['60']).toBe('SAO PAULO');
  });

  // Zero and -5 fail the positive test, while 1.5 fails because cents must be whole.
  it.each([0, -5, 1.5])('refuses the amount %p', (cents) => {
    expect(() => buildBrCode({ ...input, amountCents: cents })).toThrow();
  });

  it('refuses a reference longer than 25 characters', () => {
    // Only the pattern check on the reference stops 26 characters, since a TLV field itself can
    // hold up to 99 bytes.
    expect(() => buildBrCode({ ...input, amountCents: 100, reference: 'A'.repeat(26) })).toThrow();
  });
});
