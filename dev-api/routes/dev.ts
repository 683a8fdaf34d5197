/**
 * Development controls under `/__dev`: reset, request log, payments, outbox, faults, content and
 * sessions. None of them needs credentials; the server binds to loopback by default.
 */
import { Hono } from 'hono';
import { fail, jsonObject, type Ctx, type Env } from '../middleware';
import { chargesPage, crashesPage, indexPage, outboxPage } from '../html';
import { SEED_PASSWORD } from '../state/seed';
import { centsToText, type ContentKind, type DevApiState } from '../state/store';
import { verifyPassword } from '../state/secrets';
import type { Charge, Fault, JsonObject } from '../state/types';

/**
 * The amount goes out twice: as text from `centsToText` and as the integer cents. The QR code URL
 * is built from `state.urls.http` on each call, because `startDevApi` sets the URLs only once the
 * ports are known.
 */
function chargeJson(state: DevApiState, c: Charge): JsonObject {
  return {
    id: c.id,
    kind: c.kind,
    status: c.status,
    amount: centsToText(c.amountCents),
    amountCents: c.amountCents,
    email: c.email,
    customerId: c.customerId,
    studentId: c.studentId,
    txid: c.txid,
    brCode: c.brCode,
    qrCodeUrl: `${state.urls.http}/files/pix/${c.reference}.png`,
    createdAt: c.createdAt,
    paidAt: c.paidAt,
  };
}

/** Form posts from the HTML page go back to it; API callers get JSON. */
function wantsPage(c: Ctx): boolean {
  // Needs the request body to be in the context already, so these routes have to be mounted behind
  // the body middleware.
  return c.get('body').kind === 'form';
}

/**
 * `ContentKind` exists only at compile time, so the kind in a URL is checked against this list. A
 * kind added to the type is refused with 404 until it is added here too.
 */
const CONTENT_KINDS: ContentKind[] = ['news', 'promotions', 'banners', 'pushes'];

export function devRoutes(state: DevApiState): Hono<Env> {
  const app = new Hono<Env>();

  app.get('/', (c) => c.html(indexPage(state.urls)));

  app.post('/reset', (c) => {
    state.reset();
    return c.json({ reset: true });
  });

  app.get('/log', (c) => {
    // `since` is exclusive: `?since=5` returns entries from 6 on. A missing, empty or non-numeric
    // value counts as 0.
    const since = Number(c.req.query('since') ?? '0');
    return c.json(state.log.filter((e) => e.seq > (Number.isFinite(since) ? since : 0)));
  });
  app.delete('/log', (c) => {
    state.log = [];
    return c.json({ cleared: true });
  });

  app.post('/expire-token', (c) => {
    const body = jsonObject(c);
    const email = body?.email;
    if (typeof email !== 'string') return fail(c, 422, 'error', 'Informe o e-mail do estudante.');
    const student = state.studentByEmail(email);
    if (!student) return fail(c, 404, 'error', 'Estudante não encontrado.');
    return c.json({ expired: state.expireAccessTokens(student.data.id) });
  });

  // ---- payments -----------------------------------------------------------------------------

  app.get('/charges', (c) => c.html(chargesPage(state.charges)));
  app.get('/charges.json', (c) => c.json(state.charges.map((ch) => chargeJson(state, ch))));

  // The payment has already been tried when this runs, since callers pass the result of
  // `payCharge`. A form post is redirected even when no charge was found; only API callers see the
  // 404. Status 303 makes the browser load the page with GET, so a reload does not post again.
  const pay = (c: Ctx, charge: Charge | undefined) => {
    if (wantsPage(c)) return c.redirect('/__dev/charges', 303);
    if (!charge) return fail(c, 404, 'error', 'Nenhuma cobrança em aberto com este id.');
    return c.json(chargeJson(state, charge));
  };
  app.post('/charges/:id/pay', (c) => pay(c, state.payCharge(c.req.param('id'))));
  app.post('/pay-latest', (c) => {
    // `reverse()` works in place, so it is applied to a copy to keep the order of the shared list.
    // With charges A open, B open, C paid, this picks B.
    const latest = [...state.charges].reverse().find((ch) => ch.status === 'open');
    return pay(c, latest ? state.payCharge(latest.id) : undefined);
  });

  app.get('/outbox', (c) => c.html(outboxPage(state.outbox)));
  app.get('/outbox.json', (c) => c.json(state.outbox));

  app.get('/crashes', (c) => {
    if ((c.req.header('accept') ?? '').includes('application/json')) return c.json(state.crashes);
    return c.html(crashesPage(state.crashes));
  });
  app.get('/crashes.json', (c) => c.json(state.crashes));
  app.get('/contacts', (c) => c.json(state.contacts));

  // ---- faults -------------------------------------------------------------------------------

  app.get('/fault', (c) => c.json(state.faults));
  app.post('/fault', (c) => {
    const body = jsonObject(c);
    if (!body || typeof body.path !== 'string' || !body.path.startsWith('/')) {
      return fail(
        c,
        422,
        'error',
        'Informe `path` (o caminho completo, ex. /main/api/banners, ou um prefixo terminado em *).',
      );
    }
    // An absent `status` and an explicit null both become null. Otherwise 200 and 599 are the
    // inclusive limits, and a text such as "500" is refused.
    const status = body.status ?? null;
    if (
      status !== null &&
      (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599)
    ) {
      return fail(c, 422, 'error', '`status` deve ser um código HTTP entre 200 e 599.');
    }
    const delayMs = body.delayMs ?? 0;
    if (typeof delayMs !== 'number' || delayMs < 0)
      return fail(c, 422, 'error', '`delayMs` deve ser um número ≥ 0.');
    // Null means no count was given and is stored as such in `remaining`; 0 is refused.
    const times = body.times ?? null;
    if (times !== null && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) {
      return fail(c, 422, 'error', '`times` deve ser um inteiro ≥ 1.');
    }
    // `??` replaces only null and undefined, so an empty text is kept. Any text, even an empty
    // one, needs a `status` beside it.
    const text = body.text ?? null;
    if (text !== null && (typeof text !== 'string' || status === null))
      return fail(c, 422, 'error', '`text` deve ser um texto e vem com `status`.');
    // Line breaks are refused because a header value cannot contain them.
    const contentType = body.contentType ?? 'text/html; charset=utf-8';
    if (typeof contentType !== 'string' || /[\r\n]/.test(contentType))
      return fail(c, 422, 'error', '`contentType` deve ser um texto de uma linha.');
    // The method is stored in upper case, so "get" and "GET" give the same fault; without one it
    // is null. `body` is taken unchecked, and when absent it is left out of the JSON reply.
    const fault: Fault = {
      method: typeof body.method === 'string' ? body.method.toUpperCase() : null,
      path: body.path,
      delayMs,
      status,
      body: body.body,
      text,
      contentType,
      remaining: times,
    };
    // A new fault is appended and never replaces an earlier one for the same path.
    state.faults.push(fault);
    return c.json(fault, 201);
  });
  app.delete('/fault', (c) => {
    const body = jsonObject(c);
    if (body && typeof body.path === 'string') {
      const method = typeof body.method === 'string' ? body.method.toUpperCase() : null;
      const before = state.faults.length;
      // Without a method, every fault on the path goes. With "get", a fault stored with method
      // null stays, because null does not equal "GET".
      state.faults = state.faults.filter(
        (f) => !(f.path === body.path && (method === null || f.method === method)),
      );
      return c.json({ removed: before - state.faults.length });
    }
    // Without a usable `path` in the body, all faults are removed; the count must be read before
    // the list is replaced.
    const removed = state.faults.length;
    state.faults = [];
    return c.json({ removed });
  });

  // ---- content ------------------------------------------------------------------------------

  app.post('/content/:kind', (c) => {
    // The cast checks nothing at run time; the test against `CONTENT_KINDS` does.
    const kind = c.req.param('kind') as ContentKind;
    if (!CONTENT_KINDS.includes(kind)) return fail(c, 404, 'error', 'Tipo de conteúdo desconhecido.');
    const body = jsonObject(c);
    if (!body) return fail(c, 422, 'error', 'O corpo deve ser um objeto JSON com os campos do item.');
    return c.json(state.resolve(state.addContent(kind, body)), 201);
  });
  app.post('/pushes/clear', (c) => {
    state.content.pushes = [];
    return c.json({ cleared: true });
  });
  app.put('/file-cache', (c) => {
    const value = jsonObject(c)?.cacheControl;
    // `fileRoutes` sends this text as the `Cache-Control` header on both ports, hence no line
    // breaks. Trimming serves only the blank check; the value is stored as given.
    if (typeof value !== 'string' || value.trim() === '' || /[\r\n]/.test(value))
      return fail(c, 422, 'error', 'Informe `cacheControl` (texto de uma linha).');
    state.fileCacheControl = value;
    return c.json({ cacheControl: value });
  });
  app.put('/whatsapp', (c) => {
    const number = jsonObject(c)?.number;
    if (typeof number !== 'string') return fail(c, 422, 'error', 'Informe `number` (texto).');
    state.whatsappNumber = number;
    return c.json({ number });
  });

  // ---- accounts -----------------------------------------------------------------------------

  app.get('/accounts', (c) => {
    // An absent `available_renew` is reported as "missing", since JSON would drop an undefined
    // field and hide the difference from null.
    const students = [...state.students.values()].map((s) => ({
      kind: 'student',
      id: s.data.id,
      email: s.data.email,
      // Only the published seed password is shown; generated passwords are in the outbox.
      password: verifyPassword(SEED_PASSWORD, s.passwordHash) ? SEED_PASSWORD : null,
      case: s.caseLabel,
      card_active_status: s.data.card_active?.status ?? null,
      next_card_status: s.data.next_card?.status ?? null,
      available_renew: s.data.available_renew === undefined ? 'missing' : s.data.available_renew,
    }));
    // A customer whose e-mail also belongs to a student is left out, so that person appears only
    // as a student.
    const leads = [...state.customers.values()]
      .filter((cu) => !state.studentByEmail(cu.email))
      .map((cu) => ({
        kind: 'lead',
        id: cu.id,
        email: cu.email,
        password: null,
        case:
          cu.payment_status === 1
            ? 'lead (customer) with payment'
            : 'lead (customer) of the partner API without payment, no student account yet',
        payment_status: cu.payment_status,
      }));
    return c.json([...students, ...leads]);
  });

  app.post('/card-status', (c) => {
    const body = jsonObject(c);
    const email = body?.email;
    const status = body?.status;
    // Anything other than "next", including an absent value, selects the active card.
    const which = body?.card === 'next' ? 'next' : 'active';
    if (typeof email !== 'string') return fail(c, 422, 'error', 'Informe `email`.');
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 0 || status > 4) {
      return fail(c, 422, 'error', '`status` deve ser um inteiro de 0 a 4.');
    }
    const student = state.studentByEmail(email);
    if (!student) return fail(c, 404, 'error', 'Estudante não encontrado.');
    // A falsy result is answered as a missing card. The change comes before `renderStudent`, so
    // the reply is rendered from the updated student.
    if (!state.setCardStatus(student, which, status))
      return fail(c, 404, 'error', 'Este estudante não tem essa carteirinha.');
    return c.json(state.renderStudent(student));
  });

  return app;
}
