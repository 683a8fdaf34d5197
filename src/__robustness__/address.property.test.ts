/*
 * Bad replies of the postal-code service to AddressStore.getAddress, the one action whose failure reaches
 * its caller: it must reject with an error (nothing unhandled), fill the fields up to the first key that
 * is not a text, and leave number and complement as typed.
 */
import * as fc from 'fast-check';

import type { AddressStore } from '@/stores/AddressStore';
import { applyMask, CEP_MASK } from '@/validation/masks';

import { recordText, replies, wireText } from './kit/replies';
import { robustnessSuite, type Verdict } from './kit/runner';

const suite = robustnessSuite();

const viaCepReply = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({
      cep: fc.constantFrom('01310-100', '01310100', '20040-020'),
      logradouro: fc.oneof(fc.constant('Avenida Paulista'), recordText),
      complemento: fc.constant('de 612 a 1510 - lado par'),
      bairro: fc.oneof(fc.constant('Bela Vista'), recordText),
      localidade: fc.oneof(fc.constant('São Paulo'), recordText),
      uf: fc.constantFrom('SP', 'RJ'),
      ibge: fc.constant('3550308'),
    }),
  },
  // The service's answer for a CEP it does not know.
  { weight: 1, arbitrary: fc.constant({ erro: true }) },
);

/** The reply keys in the order the fields are filled, and the field each fills. */
const FILLED: [key: string, field: (a: AddressStore) => { text: string }][] = [
  ['cep', (a) => a.controllerCep],
  ['logradouro', (a) => a.controllerAddress],
  ['bairro', (a) => a.controllerNeighborhood],
  ['localidade', (a) => a.controllerCity],
  ['uf', (a) => a.controllerUf],
];

const TYPED = {
  cep: '01310-1',
  street: 'Rua Antiga',
  number: '1000',
  complement: 'ap 5',
  district: 'Centro',
  city: 'Santos',
  uf: 'XX',
};

function typeIn(a: AddressStore): void {
  a.controllerCep.setText(TYPED.cep);
  a.controllerAddress.setText(TYPED.street);
  a.controllerNumber.setText(TYPED.number);
  a.controllerComplement.setText(TYPED.complement);
  a.controllerNeighborhood.setText(TYPED.district);
  a.controllerCity.setText(TYPED.city);
  a.controllerUf.setText(TYPED.uf);
}

/** The payload of a 2xx reply read as JSON whatever its content type; none when it does not parse. */
function payloadOf(
  reply: { status: number } & Parameters<typeof wireText>[0],
): { value: unknown } | undefined {
  if (reply.status < 200 || reply.status > 299) return undefined;
  try {
    return { value: JSON.parse(wireText(reply)) };
  } catch {
    return undefined;
  }
}

describe('AddressStore under bad replies', () => {
  it('getAddress: rejects with an error for any reply without the five texts, filling only those before', async () => {
    await suite.property('AddressStore.getAddress', replies(viaCepReply), async (reply): Promise<Verdict> => {
      await suite.fresh('/cadastrar_carteirinha');
      const target = suite.stores.registerStore.address;
      typeIn(target);
      const before = FILLED.map(([, field]) => field(target).text);
      suite.serve('GET', '/ws/01310-100/json/', reply);

      const outcome = await suite.stores.addressStore
        .getAddress('01310-100', target)
        .then(
          () => ({ rejected: false as const }),
          (error: unknown) => ({ rejected: true as const, error }),
        );

      const payload = payloadOf(reply);
      const json =
        payload &&
        typeof payload.value === 'object' &&
        payload.value !== null &&
        !Array.isArray(payload.value)
          ? (payload.value as Record<string, unknown>)
          : undefined;
      const expected = [...before];
      let filledAll = json !== undefined;
      if (json) {
        for (const [index, [key]] of FILLED.entries()) {
          const value = json[key];
          if (typeof value !== 'string') {
            filledAll = false;
            break;
          }
          expected[index] = key === 'cep' ? applyMask(CEP_MASK, value) : value;
        }
      }
      expect(FILLED.map(([, field]) => field(target).text)).toEqual(expected);
      expect([target.controllerNumber.text, target.controllerComplement.text]).toEqual([
        TYPED.number,
        TYPED.complement,
      ]);
      if (filledAll) {
        expect(outcome.rejected).toBe(false);
        return 'usable';
      }
      expect(outcome.rejected).toBe(true);
      if (outcome.rejected) expect(outcome.error).toBeInstanceOf(Error);
      return 'bad';
    });
  });
});
