/*
 * Checks that the student field catalogue, the request bodies and the form fields agree on keys,
 * order and text. The key lists and key unions are compared with lists written out by hand, so a
 * row added, dropped or moved fails here. Part of the checking is done by the type checker alone,
 * through annotated constants and expected errors, and running the tests does not repeat it. The
 * other cases follow values out through `requestBody` and in through `fillControllers`, and share
 * no state.
 */
import { cardLocksPersonalData } from '@/models/studentCard';
import {
  ADDRESS_FIELDS,
  ADDRESS_KEYS,
  fillControllers,
  hasSocialName,
  PERSONAL_FIELDS,
  PROFILE_KEYS,
  type PersonalTextKey,
  type ProfileKey,
  type ProfileValues,
  requestBody,
  STEP_1_KEYS,
  type Step1Key,
  studentControllers,
} from '@/models/studentFields';
import type { User } from '@/models/user';

describe('the request bodies built from the field catalogue', () => {
  it.each([
    [
      'the personal step',
      STEP_1_KEYS,
      [
        'email',
        'name',
        'social_name',
        'phone',
        'real_id',
        'issuer',
        'issue_date',
        'document',
        'birth_date',
        'gender',
        'mother_name',
        'nationality',
      ],
    ],
    [
      'the profile',
      PROFILE_KEYS,
      [
        'email',
        'name',
        'phone',
        'real_id',
        'issuer',
        'issue_date',
        'document',
        'birth_date',
        'mother_name',
        'nationality',
      ],
    ],
    [
      'the address',
      ADDRESS_KEYS,
      [
        'address_zipcode',
        'address_street',
        'address_number',
        'address_complement',
        'address_district',
        'address_city',
        'address_state',
      ],
    ],
  ])('%s carries exactly its keys in the contract order', (_body, keys, expected) => {
    expect(keys).toEqual(expected);
    // The values go in back to front, so the body can only come out in contract order if
    // `requestBody` takes the order from `keys` and not from the values object.
    const values = Object.fromEntries([...keys].reverse().map((key) => [key, `${key}!`]));
    expect(Object.keys(requestBody(keys, values))).toEqual(expected);
  });

  it('sends null for a value that is missing, and the text as given otherwise', () => {
    // The empty complement must stay '' while the absent street becomes null; a truthiness test in
    // `requestBody` would merge the two.
    const body = requestBody(ADDRESS_KEYS, { address_zipcode: '01310-100', address_complement: '' });
    expect(body).toEqual({
      address_zipcode: '01310-100',
      address_street: null,
      address_number: null,
      address_complement: '',
      address_district: null,
      address_city: null,
      address_state: null,
    });
  });

  it('type-checks the values by name, so two swapped or missing values fail the build', () => {
    const values: ProfileValues = {
      email: 'ana@exemplo.com',
      name: 'Ana',
      phone: '(11) 98765-4321',
      real_id: '12.345.678-9',
      issuer: 'SSP/SP',
      issue_date: '10/03/2018',
      document: '123.456.789-09',
      birth_date: '14/05/2003',
      mother_name: 'Maria',
      nationality: 'Brasileira',
    };
    // An expected-error directive is itself a compile error once the line below it type-checks, so
    // loosening `ProfileValues` breaks the type check here.
    const { nationality: _left, ...withoutNationality } = values;
    // @ts-expect-error a profile without its nationality does not type-check
    const missing: ProfileValues = withoutNationality;
    // @ts-expect-error nor does a value under another field's name
    const misnamed: ProfileValues = { ...withoutNationality, nacionalidade: 'Brasileira' };
    // At run time both objects simply lack `nationality`, so the body holds null; the stray
    // `nacionalidade` is not among the keys and is not read.
    expect(requestBody(PROFILE_KEYS, missing).nationality).toBeNull();
    expect(requestBody(PROFILE_KEYS, misnamed).nationality).toBeNull();
  });
});

/** True only when the two unions hold the same keys. */
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

describe('the field rows', () => {
  it('give the key types of the bodies and the forms, so a new row needs no second list', () => {
    // The annotation does the checking: if the unions differ, `Same` becomes false and `true` no
    // longer fits it.
    const step1: Same<
      Step1Key,
      | 'email'
      | 'name'
      | 'social_name'
      | 'phone'
      | 'real_id'
      | 'issuer'
      | 'issue_date'
      | 'document'
      | 'birth_date'
      | 'gender'
      | 'mother_name'
      | 'nationality'
    > = true;
    const profile: Same<
      ProfileKey,
      | 'email'
      | 'name'
      | 'phone'
      | 'real_id'
      | 'issuer'
      | 'issue_date'
      | 'document'
      | 'birth_date'
      | 'mother_name'
      | 'nationality'
    > = true;
    const texts: Same<PersonalTextKey, Exclude<Step1Key, 'email' | 'gender'>> = true;
    expect([step1, profile, texts]).toEqual([true, true, true]);
  });

  it('chains the address fields in the screen order for the keyboard action key', () => {
    const labels = new Map(ADDRESS_FIELDS.map((row) => [row.key, row.label]));
    // `next` holds a key, so it is looked up to compare labels: the CEP row leads to 'Endereço'. A
    // `next` naming no row would give undefined, which is right for the last field only.
    const chain = ADDRESS_FIELDS.map((row) => [row.label, row.next ? labels.get(row.next) : undefined]);
    expect(chain).toEqual([
      ['CEP', 'Endereço'],
      ['Endereço', 'Número'],
      ['Número', 'Complemento'],
      ['Complemento', 'Bairro'],
      ['Bairro', 'Cidade'],
      ['Cidade', 'Estado'],
      ['Estado', undefined],
    ]);
  });

  it('locks every personal text field but the phone once the active card is approved', () => {
    const locked = PERSONAL_FIELDS.filter((row) => row.lockedWhenApproved).map((row) => row.label);
    expect(locked).toEqual([
      'Nome Completo',
      'Nome Social',
      'RG',
      'Órgão emissor',
      'Data de emissão',
      'CPF',
      'Data de nascimento',
      'Nome da mãe',
      'Nacionalidade',
    ]);
    // Only 2 locks. The higher 3 and 4 do not, so this is an exact match and not a threshold.
    expect([0, 1, 2, 3, 4, undefined].map(cardLocksPersonalData)).toEqual([
      false,
      false,
      true,
      false,
      false,
      false,
    ]);
  });

  it.each([
    ['a text', 'Joana', true],
    ['the empty text', '', true],
    ['none', undefined, false],
    ['null from an older copy', null, false],
  ])('treats a social name that is %s the same way in both forms', (_case, socialName, expected) => {
    // The cast lets null through, which the type of `social_name` does not admit but a stored copy
    // may hold.
    expect(hasSocialName({ social_name: socialName } as unknown as User)).toBe(expected);
  });

  it('fills each field from its record member through its mask, a missing one with the empty text', () => {
    const fields = studentControllers(['phone', 'issue_date', 'document', 'mother_name']);
    // Text is put in first to show that a member missing from the record clears the field instead
    // of leaving the old entry.
    fields.mother_name.setText('typed before');
    // Both date members are given to show which one is used: 10032018 masks to 10/03/2018, while
    // the digits of the ISO date grouped the same way would read 20/18/0310.
    fillControllers(fields, {
      phone: '11987654321',
      issue_date_br: '10032018',
      issue_date: '2018-03-10',
      document: '12345678909',
    });
    expect({
      phone: fields.phone.text,
      issue_date: fields.issue_date.text,
      document: fields.document.text,
      mother_name: fields.mother_name.text,
    }).toEqual({
      phone: '(11) 98765-4321',
      issue_date: '10/03/2018',
      document: '123.456.789-09',
      mother_name: '',
    });
  });
});
