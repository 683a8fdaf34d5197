/** @jest-environment node */
import { request } from 'node:https';
import { startTestApi, type TestApi } from '../testClient';

/**
 * One server serves the whole file, while `token` and `id` are overwritten before each test. Read
 * them inside test bodies: a table or constant built at load time would capture them while still
 * undefined.
 */
let api: TestApi;
let token: string;
let id: number;

beforeAll(async () => {
  api = await startTestApi();
});
afterAll(() => api.close());
// The reset has to come before the sign-in, because a reset drops the sessions and a token issued
// earlier would be answered with 401.
beforeEach(async () => {
  await api.dev('POST', '/reset');
  const session = await api.signIn('pendente@exemplo.com');
  token = session.token;
  id = session.user.id as number;
});

/**
 * The whole upload is these 12 bytes, which lets the test compare the served file byte for byte.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);

/**
 * A number gives that many zero bytes, so `photo(0)` is an empty file and `photo(2048)` one of
 * 2048 bytes; a Buffer is copied as it is. The part is declared as a generic binary type on
 * purpose useful to the tests: an `image/jpeg` reply cannot have been copied from it.
 */
function photo(bytes: Buffer | number = JPEG): Blob {
  return new Blob([typeof bytes === 'number' ? new Uint8Array(bytes) : new Uint8Array(bytes)], {
    type: 'application/octet-stream',
  });
}

/** GET over the HTTPS port, trusting its self-signed certificate for this request only. */
function getHttps(url: string): Promise<{ status: number; type: string; bytes: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = request(url, { rejectUnauthorized: false }, (res) => {
      // The body may arrive split at any byte, so the pieces stay Buffers and are joined once at
      // the end. Turning them into text on the way would corrupt binary data.
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // A missing content type becomes the text 'undefined' and a missing status becomes 0, so a
      // failed expectation shows a plain value.
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: String(res.headers['content-type']),
          bytes: Buffer.concat(chunks),
        }),
      );
    });
    // Connection and TLS errors are emitted on the request, not the response. Without this
    // listener the promise would not reject and Node would raise the error as an uncaught event.
    req.on('error', reject);
    req.end();
  });
}

describe('levels and institutions', () => {
  it('lists the levels as a bare list, one of them without a name', async () => {
    const reply = await api.call('GET', '/main/api/educational-levels?id=3', { auth: token });
    expect(reply.status).toBe(200);
    expect(Array.isArray(reply.body)).toBe(true);
    for (const level of reply.body) expect(Number.isInteger(level.id)).toBe(true);
    // The nameless level is part of the seed that clients must cope with, so `name` may be null
    // while the id stays an integer.
    expect(reply.body).toContainEqual({ id: 6, name: null });
  });

  // Level 6 exists but has no institutions and 99 is not a level this file expects to find
  // anything under; both answer 200 with an empty list, not 404.
  it.each([
    [3, 3],
    [6, 0],
    [99, 0],
  ])('lists the institutions of level %i (%i of them)', async (level, count) => {
    const reply = await api.call('GET', `/main/api/educational-instituitions/by-level/${level}?id=`, {
      auth: token,
    });
    expect(reply.status).toBe(200);
    expect(reply.body).toHaveLength(count);
    // With a count of 0 this loop asserts nothing, so the length check above carries those rows.
    for (const inst of reply.body) {
      // `toEqual` also rejects extra fields, and comparing `educational_level_id` with the
      // requested level catches a list that ignores the filter.
      expect(inst).toEqual({
        id: expect.any(Number),
        name: expect.any(String),
        educational_level_id: level,
        created_at: expect.any(String),
        updated_at: expect.any(String),
      });
    }
  });

  it('saves the school step and links the institution named', async () => {
    // The request carries the institution's name and no institution id. The id 6 in the reply
    // therefore comes from the server matching that name.
    const reply = await api.call('PUT', `/main/api/estudents/${id}/educational`, {
      auth: token,
      body: {
        educational_level_id: 3,
        educational_instituition_name: 'Universidade de São Paulo',
        grade: '2º semestre',
        register: 'RA123',
        course: 'Medicina',
      },
    });
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({
      educational_level_id: 3,
      educational_level: { id: 3, name: 'Graduação' },
      educational_instituition_id: 6,
      educational_instituition: { id: 6, educational_level_id: 3 },
      course: 'Medicina',
    });
  });

  it('refuses an unknown level with 422', async () => {
    // The remaining fields are filled in, so level 42 is the value under test.
    const reply = await api.call('PUT', `/main/api/estudents/${id}/educational`, {
      auth: token,
      body: {
        educational_level_id: 42,
        educational_instituition_name: 'X',
        grade: '1',
        register: '1',
        course: 'X',
      },
    });
    expect(reply.status).toBe(422);
  });
});

describe('document uploads', () => {
  it('keeps both sides of the document and serves them back over HTTPS under their names', async () => {
    const form = new FormData();
    form.append('file_document', photo(), 'frente.jpg');
    form.append('file_document_back', photo(), 'verso.jpg');
    const reply = await api.call('POST', `/main/api/estudents/${id}/documents`, { auth: token, form });
    expect(reply.status).toBe(200);

    // The student is read again with a separate GET, which checks what was stored and not just
    // what the upload answered.
    const user = (await api.call('GET', `/main/api/estudents/${id}`, { auth: token })).body;
    // Uploaded fields lose their `file_` prefix in this list: `file_document_back` becomes
    // `document_back`. Two entries of one name would collapse into one key here, so duplicates are
    // counted in the next test instead.
    const byName = Object.fromEntries(user.files.map((f: { name: string; url: string }) => [f.name, f.url]));
    expect(Object.keys(byName).sort()).toEqual(['document', 'document_back']);
    expect(user.file_document).toBe(byName.document);
    expect(byName.document).toMatch(new RegExp(`^${api.httpsUrl}/files/uploads/`));
    // Upload links start with the HTTPS address, whose certificate is self-signed, so they go
    // through `getHttps` and not plain `fetch`.
    const served = await getHttps(byName.document);
    expect(served.status).toBe(200);
    expect(served.type).toBe('image/jpeg');
    expect(served.bytes.equals(JPEG)).toBe(true);
  });

  it('replaces a file of the same name instead of adding a second', async () => {
    const upload = async () => {
      const form = new FormData();
      form.append('file_selfie', photo(), 'eu.jpg');
      return api.call('POST', `/main/api/estudents/${id}/documents`, { auth: token, form });
    };
    const first = (await upload()).body.file_selfie;
    const second = await upload();
    expect(second.body.files.filter((f: { name: string }) => f.name === 'selfie')).toHaveLength(1);
    // The replacement must get a new URL. A client that caches images by URL would otherwise go on
    // showing the old selfie.
    expect(second.body.file_selfie).not.toBe(first);
  });

  it('logs the field names and sizes of the parts, not their bytes', async () => {
    // Clearing the log makes the upload its first entry, which the destructuring below relies on.
    await api.dev('DELETE', '/log');
    const form = new FormData();
    form.append('file_certificate', photo(2048), 'comprovante.jpg');
    await api.call('POST', `/main/api/estudents/${id}/documents`, { auth: token, form });
    const [entry] = (await api.dev('GET', '/log')).body;
    expect(entry.files).toEqual([
      {
        field: 'file_certificate',
        filename: 'comprovante.jpg',
        size: 2048,
        contentType: 'application/octet-stream',
      },
    ]);
    // The boundary is generated for each request, so just the part before it can be matched.
    expect(entry.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });

  // The limit is inclusive: 5 * 1024 * 1024 = 5242880 bytes pass, 5242881 are refused with 413.
  // Unknown fields and empty files are refused with 422.
  it.each([
    ['a file of exactly 5 MB', 200, 'file_certificate', 5 * 1024 * 1024],
    ['a file one byte over 5 MB', 413, 'file_certificate', 5 * 1024 * 1024 + 1],
    ['an unknown field', 422, 'file_other', 10],
    ['an empty file', 422, 'file_selfie', 0],
  ])('answers %s with %i', async (_name, status, field, size) => {
    const form = new FormData();
    form.append(field, photo(size), 'x.jpg');
    const reply = await api.call('POST', `/main/api/estudents/${id}/documents`, { auth: token, form });
    expect(reply.status).toBe(status);
    if (status !== 200) expect(typeof reply.body.error).toBe('string');
  });

  it('refuses an upload for another student', async () => {
    const form = new FormData();
    form.append('file_selfie', photo(), 'x.jpg');
    // Student 3 is a different account from the one signed in, and the form itself is valid, so
    // ownership is what the 403 reports.
    expect((await api.call('POST', '/main/api/estudents/3/documents', { auth: token, form })).status).toBe(
      403,
    );
  });
});

describe('sending the application', () => {
  it('puts the active card into status 1', async () => {
    const reply = await api.call('PUT', '/main/api/estudents/status', {
      auth: token,
      body: { status: 1, card_estudent_id: 101 },
    });
    expect(reply.status).toBe(200);
    const user = (await api.call('GET', `/main/api/estudents/${id}`, { auth: token })).body;
    expect(user.card_active.status).toBe(1);
  });

  it('puts the renewal card into status 1 when its id is sent', async () => {
    // This account has both an active and a renewal card, so the test uses its own session and
    // leaves the shared `token` alone.
    const session = await api.signIn('renovando@exemplo.com');
    await api.call('PUT', '/main/api/estudents/status', {
      auth: session.token,
      body: { status: 1, card_estudent_id: 206 },
    });
    const user = (await api.call('GET', `/main/api/estudents/${session.user.id}`, { auth: session.token }))
      .body;
    // The card id in the body decides which card changes: 206 moves `next_card` to 1, while the
    // active card must keep status 2.
    expect(user.next_card.status).toBe(1);
    expect(user.card_active.status).toBe(2);
  });

  // A card that belongs to someone else is reported as not found (404), whereas a missing card id
  // or a status other than 1 is an invalid request (422).
  it.each([
    ['a card of another student', { status: 1, card_estudent_id: 103 }, 404],
    ['no card id', { status: 1, card_estudent_id: null }, 422],
    ['a status other than 1', { status: 2, card_estudent_id: 101 }, 422],
  ])('refuses %s', async (_name, body, status) => {
    expect((await api.call('PUT', '/main/api/estudents/status', { auth: token, body })).status).toBe(status);
  });

  it('approves a card through the development control, adding the code and the QR file', async () => {
    // The control finds the card by the account's e-mail and needs no student token; the effect is
    // then read through the ordinary student endpoint.
    await api.dev('POST', '/card-status', { email: 'pendente@exemplo.com', status: 2 });
    const user = (await api.call('GET', `/main/api/estudents/${id}`, { auth: token })).body;
    expect(user.card_active.status).toBe(2);
    expect(typeof user.code).toBe('string');
    expect(user.files.map((f: { name: string }) => f.name)).toContain('qrcode');
  });
});
