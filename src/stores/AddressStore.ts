import { action, flow, makeObservable } from 'mobx';

import { settings } from '@/core/config';
import { POSTAL_CODE_TIMEOUT_MS, withDeadline } from '@/core/api/deadline';
import { Endpoints } from '@/core/api/endpoints';
import { addressForm, type AddressValues, fillFromRecord } from '@/models/studentFields';
import type { User } from '@/models/user';
import { isJsonObject, namedFlow, storeSummary, wait } from '@/stores/storeSupport';
import type { FieldText } from '@/validation/form';

/** The postal-code reply keys, in the order the form is filled, and the field each fills. */
const FILLED_FROM: readonly [key: string, field: keyof AddressFields][] = [
  ['cep', 'controllerCep'],
  ['logradouro', 'controllerAddress'],
  ['bairro', 'controllerNeighborhood'],
  ['localidade', 'controllerCity'],
  ['uf', 'controllerUf'],
];

interface AddressFields {
  controllerCep: FieldText;
  controllerAddress: FieldText;
  controllerNumber: FieldText;
  controllerComplement: FieldText;
  controllerNeighborhood: FieldText;
  controllerCity: FieldText;
  controllerUf: FieldText;
}

/** Reads the postal-code service's reply to a CEP; a failed request is an error for the caller. */
async function fetchCep(cep: string): Promise<unknown> {
  // A plain request: the API's bearer and client credentials never go to the postal-code service.
  return withDeadline('postal-code lookup', POSTAL_CODE_TIMEOUT_MS, async (signal) => {
    const response = await fetch(Endpoints.viaCep(settings.viaCepUrl, cep), {
      method: 'GET',
      headers: { accept: 'application/json' },
      credentials: 'omit',
      cache: 'no-store',
      signal,
    });
    if (!response.ok) throw new Error(`postal-code lookup answered ${response.status}`);
    return response.json();
  });
}

/**
 * The address form, filled from the postal-code service once a complete CEP is typed. The form holds
 * the seven texts (by JSON key) and their errors, and the wizard's address step and the profile draw
 * their address fields from it; the seven text fields below are that form's fields, under their
 * names. The store has no observable state: a field redraws through the form.
 */
export class AddressStore implements AddressFields {
  readonly form = addressForm();
  readonly controllerCep = this.form.text('address_zipcode');
  readonly controllerAddress = this.form.text('address_street');
  readonly controllerNumber = this.form.text('address_number');
  readonly controllerComplement = this.form.text('address_complement');
  readonly controllerNeighborhood = this.form.text('address_district');
  readonly controllerCity = this.form.text('address_city');
  readonly controllerUf = this.form.text('address_state');

  constructor() {
    makeObservable(
      this,
      { setAddress: action('AddressStoreBase.setAddress'), getAddress: flow },
      { autoBind: true },
    );
  }

  /**
   * Looks `cep` (as typed, with its mask) up and fills `target` from the reply. Unlike the other
   * actions its failure reaches the caller: a network failure, an error status, or a reply for an
   * unknown CEP (which has no `cep`), and then nothing is changed.
   */
  readonly getAddress = namedFlow(
    'AddressStoreBase.getAddress',
    function* (cep: string, target: AddressStore) {
      const reply = yield* wait(fetchCep(cep));
      target.setAddress(reply);
    },
  );

  /**
   * Fills CEP, street, district, city and state, in this order, from a postal-code reply; number and
   * complement keep what was typed. Every value must be a text: the first one that is not stops the
   * filling with an error, leaving the fields before it filled.
   */
  setAddress(reply: unknown): void {
    if (!isJsonObject(reply)) throw new TypeError('postal-code reply is not an object');
    for (const [key, field] of FILLED_FROM) {
      const value = reply[key];
      if (typeof value !== 'string') throw new TypeError(`postal-code reply has no text "${key}"`);
      this[field].setText(value);
    }
  }

  /** The texts of the form by JSON key, as an address update takes them. */
  values(): AddressValues {
    return this.form.values();
  }

  /** Sets every field from `user` (a missing value gives the empty text) and clears the errors. */
  fill(user: User | undefined): void {
    fillFromRecord(this.form, user);
  }

  toString(): string {
    return storeSummary([]);
  }
}
