/*
 * Checks the rules behind the wizard without drawing it: progress, step correction, card preview,
 * gender pre-selection and the filling of the form. The first groups are tables over pure
 * functions, where each row is a student, a stored step and the expected answer. The last group
 * works on real form, user and address objects, because there the point is that the field texts
 * and the record change together. Card status decides most of the step rows, so a small builder
 * makes students from an active and a next status.
 */
import type { User } from '@/models/user';
import {
  _getProgresso,
  ApplicationForm,
  applicationForm,
  correctedStep,
  normalizeStep,
  preselectSexo,
  showsCardPreview,
  socialNameSwitchOn,
} from '@/pages/cadastrarCarteirinha/applicationForm';
import { AddressStore } from '@/stores/AddressStore';
import { UserStore } from '@/stores/UserStore';

/**
 * The two models differ in both id and name, so a preview row tells them apart by either.
 */
const model2023 = { id: 1, name: '2023' };
const otherModel = { id: 9, name: '2019' };

/**
 * Builds a student from two numbers: `status` for the active card and `next` for the renewal card.
 * For example, status 2 with next 0 gives card 101 approved and card 201 pending, both of model
 * 2023.
 */
function student(parts: Partial<User> & { status?: number; next?: number }): User {
  // Status and next are taken out first, so they do not end up as fields of the user. Both are
  // compared with undefined below because 0 is a real status and must still create a card.
  const { status, next, ...rest } = parts;
  return {
    id: 1,
    card_active: status === undefined ? undefined : { id: 101, status, card: model2023 },
    next_card: next === undefined ? undefined : { id: 201, status: next },
    next_card_card: next === undefined ? undefined : model2023,
    ...rest,
  };
}

// Each step up to 6 adds 60 pixels, so step 4 gives 3 × 60 = 180. The confirmation breaks the
// pattern with 500 where the formula would give 360.
describe('_getProgresso', () => {
  it.each([
    [1, 'Passo 1 de 6', 0],
    [2, 'Passo 2 de 6', 60],
    [3, 'Passo 3 de 6', 120],
    [4, 'Passo 4 de 6', 180],
    [5, 'Passo 5 de 6', 240],
    [6, 'Passo 6 de 6', 300],
    [7, 'Concluido', 500],
  ])('step %i shows "%s" with %i px filled', (step, label, width) => {
    expect(_getProgresso(step)).toEqual({ label, width });
  });
});

// Whole steps from 1 to 7 pass unchanged. Numbers outside that range, fractions and a missing
// value go back to 1; they are not clamped or rounded, so 8 becomes 1 and not 7.
describe('normalizeStep', () => {
  it.each([
    [3, 3],
    [7, 7],
    [0, 1],
    [8, 1],
    [2.5, 1],
    [undefined, 1],
  ])('%p becomes %p', (input, expected) => {
    expect(normalizeStep(input)).toBe(expected);
  });
});

// A pending active card wins over the other rules and gives step 1. A renewal card with status 0
// or 4 also restarts, though status 4 on the active card keeps the stored step. Approved with
// renewal refused and no renewal card leads to 7; when the card is not approved, a stored 7 with
// renewal refused falls back to 1. `available_renew` must be exactly false, as a missing value
// changes nothing.
describe('correctedStep (the step corrections of _fillForm)', () => {
  it.each<[string, User | undefined, number, number]>([
    ['a pending application always restarts at step 1', student({ status: 0 }), 5, 1],
    [
      'status 0 wins over an approved-looking renewal rule',
      student({ status: 0, available_renew: false }),
      7,
      1,
    ],
    [
      'approved, no renewal allowed, nothing pending: the confirmation',
      student({ status: 2, available_renew: false }),
      3,
      7,
    ],
    [
      'approved, no renewal allowed, but a next card pending: step 1',
      student({ status: 2, available_renew: false, next: 0 }),
      3,
      1,
    ],
    ['approved with available_renew missing keeps the stored step', student({ status: 2 }), 4, 4],
    ['approved with available_renew true keeps step 7', student({ status: 2, available_renew: true }), 7, 7],
    [
      'waiting, no renewal allowed, stored at 7: back to step 1',
      student({ status: 1, available_renew: false }),
      7,
      1,
    ],
    [
      'rejected, no renewal allowed, stored at 5: resumes',
      student({ status: 3, available_renew: false }),
      5,
      5,
    ],
    ['re-analysis without a next card resumes at 6', student({ status: 4 }), 6, 6],
    ['no active card, no renewal allowed, stored at 7: step 1', { id: 1, available_renew: false }, 7, 1],
    ['an approved next card does not restart', student({ status: 2, available_renew: true, next: 2 }), 3, 3],
    ['a next card under re-analysis restarts', student({ status: 2, available_renew: true, next: 4 }), 6, 1],
    ['no user: no correction', undefined, 6, 6],
  ])('%s', (_name, user, stored, expected) => {
    expect(correctedStep(user, stored)).toBe(expected);
  });
});

// The preview belongs to the first three steps and to model 2023. A pending renewal card is judged
// by its own model, so it can hide the preview although the active card would show it; once
// approved, it no longer counts.
describe('showsCardPreview', () => {
  it.each<[string, User | undefined, number, boolean]>([
    ['active model 2023 at step 1', student({ status: 0 }), 1, true],
    ['active model 2023 at step 3', student({ status: 3 }), 3, true],
    ['not from step 4 on', student({ status: 3 }), 4, false],
    ['no user', undefined, 1, false],
    ['no active card', { id: 1 }, 1, false],
    ['active card without a model', { id: 1, card_active: { id: 101, status: 0 } }, 1, false],
    ['another active model', { id: 1, card_active: { id: 101, status: 0, card: otherModel } }, 2, false],
    [
      'a pending next card decides by its own model',
      { ...student({ status: 2, next: 0 }), next_card_card: otherModel },
      1,
      false,
    ],
    [
      'an approved next card leaves the choice to the active model',
      { ...student({ status: 2, next: 2 }), next_card_card: otherModel },
      1,
      true,
    ],
  ])('%s', (_name, user, step, expected) => {
    expect(showsCardPreview(user, step)).toBe(expected);
  });
});

// A selection already made comes before the stored gender, since this runs again on each build.
// "M" and an empty record offer nothing to pre-select.
describe('preselectSexo', () => {
  it.each<[string, string, string | undefined, string | undefined]>([
    ['a stored gender fills an empty selector', 'Feminino', undefined, 'Feminino'],
    ["the student's choice survives every build", 'Feminino', 'OUTROS', 'OUTROS'],
    ['"M" leaves the selector empty', 'M', undefined, undefined],
    ['"M" keeps a choice', 'M', 'Masculino', 'Masculino'],
    ['nothing stored leaves it empty', '', undefined, undefined],
    ['nothing stored keeps a choice', '', 'Feminino', 'Feminino'],
  ])('%s', (_name, stored, selected, expected) => {
    expect(preselectSexo(stored, selected)).toBe(expected);
  });
});

describe('the application form', () => {
  let users: UserStore;
  let address: AddressStore;

  // New stores for each test keep a record or an address text from reaching the next one.
  beforeEach(() => {
    users = new UserStore();
    address = new AddressStore();
  });

  it('fills every text from the record, in the masks, and empties what the record lacks', () => {
    const form = new ApplicationForm();
    // Left-over texts are put in on purpose: the record below has neither a course nor a house
    // number, so filling must erase both.
    form._controllerCourse.setText('typed before');
    address.controllerNumber.setText('99');
    const user: User = {
      id: 7,
      name: 'Ana',
      phone: '11987654321',
      document: '12345678909',
      birth_date_br: '14/05/2003',
      gender: 'Feminino',
      address_zipcode: '01310100',
      address_state: 'SP',
    };

    // The digits are stored bare and come out masked, for example 01310100 as 01310-100. The
    // address store is filled by the same call, and the returned 4 is the step after correction;
    // this student has no card that would change it.
    expect(form._fillForm(user, address, 4)).toBe(4);

    expect(form._controllerName.text).toBe('Ana');
    expect(form._controllerPhone.text).toBe('(11) 98765-4321');
    expect(form._controllerCPF.text).toBe('123.456.789-09');
    expect(form._controllerbBirthdate.text).toBe('14/05/2003');
    expect(form._controllerSexo.text).toBe('Feminino');
    expect(form._controllerCourse.text).toBe('');
    expect(address.controllerCep.text).toBe('01310-100');
    expect(address.controllerUf.text).toBe('SP');
    expect(address.controllerNumber.text).toBe('');
  });

  // Filling still runs without a student, so texts of an earlier one do not stay in the fields.
  it('without a signed-in student gives empty fields and keeps the step', () => {
    const form = new ApplicationForm();
    form._controllerName.setText('Ana');
    expect(form._fillForm(undefined, address, 5)).toBe(5);
    expect(form._controllerName.text).toBe('');
  });

  // The two separate calls must reach the same controller. The text stays in that shared form
  // afterwards, so the other tests here build their own `ApplicationForm`.
  it('is one object for the whole run, so typed texts outlive a screen', () => {
    applicationForm()._controllerGrade.setText('3º ano');
    expect(applicationForm()._controllerGrade.text).toBe('3º ano');
  });

  it('turning the social-name switch on puts an empty social name into the field and the record', () => {
    const form = new ApplicationForm();
    users.setUser({ id: 3, name: 'Ana' });
    // The switch has no flag of its own: it is off while the social name is undefined and on once
    // it is a string, even an empty one.
    expect(socialNameSwitchOn(users.user)).toBe(false);

    form.setSocialNameSwitch(true, users);

    // Field and record have to change in the same call, and the full name must stay untouched.
    expect(form._controllerSocialName.text).toBe('');
    expect(users.user?.social_name).toBe('');
    expect(socialNameSwitchOn(users.user)).toBe(true);
    expect(users.user?.name).toBe('Ana');
  });

  it('turning it off clears the field and takes the social name out of the record', () => {
    const form = new ApplicationForm();
    users.setUser({ id: 3, name: 'Ana', social_name: 'Joana' });
    // The field is set by hand because `setUser` alone does not fill this form.
    form._controllerSocialName.setText('Joana');

    form.setSocialNameSwitch(false, users);

    expect(form._controllerSocialName.text).toBe('');
    expect(users.user?.social_name).toBeUndefined();
    expect(socialNameSwitchOn(users.user)).toBe(false);

    // Switching on again starts empty, so the old "Joana" is not restored from any hidden copy.
    form.setSocialNameSwitch(true, users);
    expect(form._controllerSocialName.text).toBe('');
  });
});
