/*
 * Exercises the postal-code lookup of `AddressStore` against a loopback HTTP server that takes the
 * place of the ViaCEP service. A test scripts the reply for a path, runs `getAddress` on one store
 * with a second store as the form to fill, then compares the texts of the form's controllers. The
 * server is shared by all the tests here, while both stores are new for each one. A failed lookup
 * has to reject to its caller and leave the form as it was typed.
 */
import { overrideSettings } from '@/core/config';
import { startLoopback, type LoopbackServer, unreachableUrl } from '@/test-utils/harness';
import { fakeTimeoutsOnly } from '@/test-utils/timers';
import { AddressStore } from '@/stores/AddressStore';

const PAULISTA = {
  cep: '01310-100',
  logradouro: 'Avenida Paulista',
  complemento: 'de 612 a 1510 - lado par',
  bairro: 'Bela Vista',
  localidade: 'São Paulo',
  uf: 'SP',
};

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopback();
});
afterAll(() => server.close());

let lookups: AddressStore;
let form: AddressStore;
beforeEach(() => {
  // Emptied because the server outlives each test: otherwise the count of one request and the look
  // at `requests[0]` would see earlier lookups.
  server.requests.length = 0;
  // Set again each time, since one test points the same setting at an unreachable address.
  overrideSettings({ viaCepUrl: server.url });
  lookups = new AddressStore();
  form = new AddressStore();
  form.controllerNumber.setText('1000');
  form.controllerComplement.setText('apto 12');
});

const fields = (s: AddressStore) => ({
  cep: s.controllerCep.text,
  street: s.controllerAddress.text,
  number: s.controllerNumber.text,
  complement: s.controllerComplement.text,
  district: s.controllerNeighborhood.text,
  city: s.controllerCity.text,
  uf: s.controllerUf.text,
});

/**
 * The form exactly as `beforeEach` leaves it, which is what a failed lookup must still show.
 */
const TYPED = { cep: '', street: '', number: '1000', complement: 'apto 12', district: '', city: '', uf: '' };

it('fills the target form from a known CEP, leaving number and complement as typed', async () => {
  server.on('GET', '/ws/01310-100/json/', { body: PAULISTA });
  await lookups.getAddress('01310-100', form);
  expect(fields(form)).toEqual({
    cep: '01310-100',
    street: 'Avenida Paulista',
    number: '1000',
    complement: 'apto 12',
    district: 'Bela Vista',
    city: 'São Paulo',
    uf: 'SP',
  });
  // the store the lookup ran on is not the form it filled
  expect(fields(lookups).street).toBe('');
});

it('sends a plain GET without any of the API credentials', async () => {
  server.on('GET', '/ws/01310-100/json/', { body: PAULISTA });
  await lookups.getAddress('01310-100', form);
  expect(server.requests).toHaveLength(1);
  const [sent] = server.requests;
  expect(sent.method).toBe('GET');
  expect(sent.headers.accept).toBe('application/json');
  expect(sent.headers).not.toHaveProperty('authorization');
  expect(sent.headers).not.toHaveProperty('clientid');
  expect(sent.headers).not.toHaveProperty('clientsecret');
});

// Unescaped, the slash would start a new path segment and the question mark a query. The scripted
// reply is an unknown CEP, hence the rejection; only the path matters here.
it('keeps a typed CEP in one path segment', async () => {
  server.on('GET', '*', { body: { erro: true } });
  await expect(lookups.getAddress('01310/100?x', form)).rejects.toThrow();
  expect(server.requests[0].path).toBe('/ws/01310%2F100%3Fx/json/');
});

it('holds the reply CEP in the mask form', async () => {
  server.on('GET', '/ws/01310100/json/', { body: { ...PAULISTA, cep: '01310100' } });
  await lookups.getAddress('01310100', form);
  expect(form.controllerCep.text).toBe('01310-100');
});

// An unknown CEP comes back with status 200, so the body's `erro` has to be checked as well as the
// status.
it.each([
  ['an unknown CEP', { status: 200, body: { erro: true } }],
  ['an error status', { status: 500, body: { message: 'falhou' } }],
  ['a reply that is not JSON', { status: 200, text: '<html>' }],
])('fails to its caller and changes nothing on %s', async (_case, reply) => {
  server.on('GET', '/ws/99999-999/json/', reply);
  await expect(lookups.getAddress('99999-999', form)).rejects.toThrow();
  expect(fields(form)).toEqual(TYPED);
});

it('fails to its caller when the service cannot be reached', async () => {
  overrideSettings({ viaCepUrl: await unreachableUrl() });
  await expect(lookups.getAddress('01310-100', form)).rejects.toThrow();
  expect(fields(form)).toEqual(TYPED);
});

it('gives up on a postal-code service that never answers after 30 s, failing to its caller', async () => {
  // Only timeouts are faked: the test still relies on a real `setImmediate` further down.
  fakeTimeoutsOnly();
  try {
    let arrived!: () => void;
    const inFlight = new Promise<void>((resolve) => (arrived = resolve));
    server.on('GET', '/ws/01310-100/json/', () => {
      arrived();
      // Never settles, so nothing but the lookup's own time limit can end the request.
      return new Promise<never>(() => {});
    });
    let outcome: unknown = 'pending';
    // Both outcomes are recorded without awaiting, so the test can look at `outcome` while the
    // lookup is still pending.
    const lookup = lookups.getAddress('01310-100', form).then(
      () => (outcome = 'filled'),
      (error: unknown) => (outcome = error),
    );
    // The clock moves only once the request has reached the server.
    await inFlight;
    jest.advanceTimersByTime(29_999);
    // A real turn of the event loop lets a limit that fired too early show up in `outcome`. The
    // last millisecond then makes 29,999 + 1 = 30,000.
    await new Promise((resolve) => setImmediate(resolve));
    expect(outcome).toBe('pending');
    jest.advanceTimersByTime(1);
    await lookup;
    expect(outcome).toBeInstanceOf(Error);
    expect(fields(form)).toEqual(TYPED);
  } finally {
    jest.useRealTimers();
  }
});

// The fields are written one by one with no rollback: CEP and street are already in place when the
// numeric `bairro` throws, and the typed city stays.
it('fills the fields before a missing key and leaves the rest', () => {
  form.controllerCity.setText('Campinas');
  expect(() => form.setAddress({ cep: '01310-100', logradouro: 'Avenida Paulista', bairro: 7 })).toThrow(
    TypeError,
  );
  expect(fields(form)).toEqual({ ...TYPED, cep: '01310-100', street: 'Avenida Paulista', city: 'Campinas' });
});

it('lets the reply that arrives last win', async () => {
  // The first lookup's reply is held back until the second one has been filled in.
  let releaseFirst!: () => void;
  const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
  server.on('GET', '/ws/01310-100/json/', async () => {
    await firstHeld;
    return { body: PAULISTA };
  });
  server.on('GET', '/ws/20040-002/json/', {
    body: {
      cep: '20040-002',
      logradouro: 'Rua da Assembleia',
      bairro: 'Centro',
      localidade: 'Rio de Janeiro',
      uf: 'RJ',
    },
  });
  // Not awaited: it must still be waiting for its reply while the second lookup runs to its end.
  const first = lookups.getAddress('01310-100', form);
  await lookups.getAddress('20040-002', form);
  expect(form.controllerCity.text).toBe('Rio de Janeiro');
  releaseFirst();
  await first;
  expect(form.controllerCity.text).toBe('São Paulo');
});

it('summarises as a line break and four blanks: it has no observable fields of its own', () => {
  expect(form.toString()).toBe('\n    ');
});
