import { cardLocksPersonalData } from '@/models/studentCard';
import {
  ADDRESS_FIELDS,
  ADDRESS_KEYS,
  addressForm,
  fillFromRecord,
  hasSocialName,
  PERSONAL_FIELDS,
  type PersonalLine,
  personalForm,
  personalLines,
  PROFILE_KEYS,
  type PersonalTextKey,
  type ProfileKey,
  type ProfileValues,
  requestBody,
  STEP_1_KEYS,
  type Step1Key,
  type StudentForm,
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
    // The values are inserted in reverse, so the expected order can come only from `keys`. If
    // `requestBody` walked the values instead, the address body would start with `address_state`
    // and the next assertion would fail.
    const values = Object.fromEntries([...keys].reverse().map((key) => [key, `${key}!`]));
    expect(Object.keys(requestBody(keys, values))).toEqual(expected);
  });

  it('sends null for a value that is missing, and the text as given otherwise', () => {
    // The empty text is a given value and stays `''`; the five keys left out become null, so the
    // body still carries all seven address keys.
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
    const { nationality: _left, ...withoutNationality } = values;
    // @ts-expect-error a profile without its nationality does not type-check
    const missing: ProfileValues = withoutNationality;
    // @ts-expect-error nor does a value under another field's name
    const misnamed: ProfileValues = { ...withoutNationality, nacionalidade: 'Brasileira' };
    expect(requestBody(PROFILE_KEYS, missing).nationality).toBeNull();
    // Lookup goes by the catalogue's key: the text under `nacionalidade` is not picked up, and
    // `nationality` is sent as null.
    expect(requestBody(PROFILE_KEYS, misnamed).nationality).toBeNull();
  });
});

/** True only when the two unions hold the same keys. */
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

describe('the field rows', () => {
  it('give the key types of the bodies and the forms, so a new row needs no second list', () => {
    // `Same` gives `true` only when each union extends the other; a key missing on either side
    // makes the type `false`, to which `true` cannot be assigned. The unions are wrapped in tuples
    // so that they are compared whole and not member by member.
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
    // The personal text keys are those of the first step less `email` and `gender`, the two that
    // the forms draw as record rows.
    const texts: Same<PersonalTextKey, Exclude<Step1Key, 'email' | 'gender'>> = true;
    expect([step1, profile, texts]).toEqual([true, true, true]);
  });

  it('chains the address fields in the screen order for the keyboard action key', () => {
    // `next` holds a key, so the map turns it into the label of the following field. The last row
    // has no `next` and must give undefined, which ends the chain.
    const labels = new Map(ADDRESS_FIELDS.map((row) => [row.key, row.label]));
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
    // `Celular` is the one personal text field absent from the list, so the phone stays editable
    // after approval.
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
    // Status 2 alone locks the data; the other numbers tried and a missing status leave it open.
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
    // The cast is needed because `User` does not allow null, though the case covers a record that
    // holds one. The test is for presence and not for content: `''` counts as a social name, null
    // and undefined do not.
    expect(hasSocialName({ social_name: socialName } as unknown as User)).toBe(expected);
  });

  it('fills each field from its record member through its mask, a missing one with the empty text', () => {
    const form = personalForm(['phone', 'issue_date', 'document', 'mother_name']);
    // A value typed beforehand shows that filling overwrites: the record below has no
    // `mother_name`, so the field must end up empty instead of keeping the old text.
    form.setValue('mother_name', 'typed before');
    // The record holds the issue date twice, and the form must take `issue_date_br`: `10032018`
    // goes through the mask to `10/03/2018`. The member named like the field, `2018-03-10`, is not
    // the one used.
    fillFromRecord(form, {
      phone: '11987654321',
      issue_date_br: '10032018',
      issue_date: '2018-03-10',
      document: '12345678909',
    });
    expect(form.values()).toEqual({
      phone: '(11) 98765-4321',
      issue_date: '10/03/2018',
      document: '123.456.789-09',
      mother_name: '',
    });
  });

  it('makes the address form with the CEP in its mask and fills it from the address members', () => {
    const form = addressForm();
    // The number is set first and is absent from the record, so its empty result proves that it
    // was cleared. The other missing members give the empty text as well, never undefined.
    form.setValue('address_number', '99');
    fillFromRecord(form, { address_zipcode: '01310100', address_street: 'Avenida Paulista' });
    expect(form.values()).toEqual({
      address_zipcode: '01310-100',
      address_street: 'Avenida Paulista',
      address_number: '',
      address_complement: '',
      address_district: '',
      address_city: '',
      address_state: '',
    });
  });
});

/** A form's lines as labels: a pair as "A | B", a record row as "(label)", the switch as "switch". */
function drawn(form: StudentForm, user: User | undefined): string[] {
  // The separator makes the grouping visible: two rows on one line give `Celular | RG`, while the
  // same rows on lines of their own give two entries.
  const shown = (line: PersonalLine) => {
    if (line.kind === 'socialNameSwitch') return 'switch';
    if (line.kind === 'record') return `(${line.row.label})`;
    return line.rows.map((row) => row.label).join(' | ');
  };
  return personalLines(form, user).map(shown);
}

describe('the personal forms drawn from the rows', () => {
  // The same rows are grouped differently by each form: the wizard pairs phone with RG and CPF
  // with birth date, which the profile puts on separate lines. The profile's user has an empty
  // social name, which still counts as one, so `Nome Social` takes the place of the full name.
  it.each<[StudentForm, User | undefined, string[]]>([
    [
      'wizard',
      { id: 1, name: 'Ana' },
      [
        '(E-mail)',
        'Nome Completo',
        'switch',
        'Celular | RG',
        'Órgão emissor | Data de emissão',
        'CPF | Data de nascimento',
        '(Sexo)',
        'Nome da mãe',
        'Nacionalidade',
      ],
    ],
    [
      'profile',
      { id: 1, name: 'Ana', social_name: '' },
      [
        '(E-mail)',
        'Nome Social',
        'switch',
        'Celular',
        'RG',
        'Órgão emissor | Data de emissão',
        'CPF',
        'Data de nascimento',
        '(Sexo)',
        'Nome da mãe',
        'Nacionalidade',
      ],
    ],
  ])("the %s lays its fields out in the rows' order", (form, user, lines) => {
    expect(drawn(form, user)).toEqual(lines);
  });

  it('shows the full name without a student and the social name in its place once there is one', () => {
    // The slice skips the e-mail line and takes the name line and the switch after it.
    expect(drawn('wizard', undefined).slice(1, 3)).toEqual(['Nome Completo', 'switch']);
    expect(drawn('wizard', { social_name: 'Joana' }).slice(1, 3)).toEqual(['Nome Social', 'switch']);
  });
});
