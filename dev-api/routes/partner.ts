/**
 * The partner API (`/partner/api`): registrations ("leads", the customer records) and the PIX
 * charge of a first purchase. Paying that charge creates the student account of the main API.
 */
import { Hono } from 'hono';
import {
  clientCredentials,
  fail,
  jsonObject,
  requirePartner,
  type Credentials,
  type Ctx,
  type Env,
} from '../middleware';
import { centsToText, normaliseEmail, type CustomerFields, type DevApiState } from '../state/store';
import type { Customer, JsonObject } from '../state/types';
import { looksLikeEmail, optionalText, pathId, requiredText } from './validate';

/** Reads name, email, document, course and coupon; `key` is the error key the caller reads. */
function readCustomer(body: JsonObject): { ok: true; value: CustomerFields } | { ok: false; error: string } {
  // Stops at the first problem and hands the validator's failure on as it is, so the caller gets
  // one error text: name first, then e-mail, then the optional fields.
  const name = requiredText(body, 'name', 'nome');
  if (!name.ok) return name;
  const email = requiredText(body, 'email', 'e-mail');
  if (!email.ok) return email;
  // Runs on the text as sent, before the trimming further down.
  if (!looksLikeEmail(email.value)) return { ok: false, error: 'O e-mail informado não é válido.' };
  const rest: Partial<CustomerFields> = {};
  for (const key of ['document', 'course', 'coupon'] as const) {
    const read = optionalText(body, key);
    if (!read.ok) return read;
    // An absent field becomes null rather than being left out. The update route merges the result
    // whole, so a PUT without `course` erases the stored course.
    rest[key] = read.value ?? null;
  }
  return {
    ok: true,
    value: {
      name: name.value.trim(),
      email: email.value.trim(),
      document: rest.document ?? null,
      course: rest.course ?? null,
      // An unknown coupon is kept but charges the full price (the sign-up form sends whatever was typed).
      coupon: rest.coupon?.trim() ? rest.coupon.trim() : null,
    },
  };
}

export function partnerRoutes(state: DevApiState, credentials: Credentials): Hono<Env> {
  const app = new Hono<Env>();
  // Both guards cover every route below and run in this order, the client credentials before the
  // partner's bearer token. They must stay above the routes, since Hono runs handlers as
  // registered.
  app.use('*', clientCredentials(credentials));
  app.use('*', requirePartner(credentials));

  // Finds the customer of the path or returns a ready 404, which callers detect with `instanceof
  // Response`. `key` differs by route: the update reports under `error_msg`, the payment routes
  // under `message`. An unreadable id and an unknown one get the same answer.
  const customerOf = (c: Ctx, key: string): Customer | Response => {
    const id = pathId(c.req.param('id'));
    const customer = id === undefined ? undefined : state.customers.get(id);
    return customer ?? fail(c, 404, key, 'Cadastro não encontrado.');
  };

  app.post('/customers', (c) => {
    const body = jsonObject(c);
    if (!body) return fail(c, 400, 'message', 'Corpo da requisição inválido.');
    const read = readCustomer(body);
    if (!read.ok) return fail(c, 422, 'message', read.error);
    const fcm = optionalText(body, 'fcm_token');
    if (!fcm.ok) return fail(c, 422, 'message', fcm.error);
    // Both lists are searched because a student account can exist without a customer record, and a
    // paid registration turns into an account under the same e-mail.
    if (state.customerByEmail(read.value.email) || state.studentByEmail(read.value.email)) {
      return fail(c, 422, 'message', 'O e-mail informado já está cadastrado.');
    }
    const customer = state.createCustomer(read.value);
    return c.json(state.renderCustomer(customer), 201);
  });

  app.put('/customers/:id', (c) => {
    const customer = customerOf(c, 'error_msg');
    if (customer instanceof Response) return customer;
    const body = jsonObject(c);
    if (!body) return fail(c, 400, 'error_msg', 'Corpo da requisição inválido.');
    const read = readCustomer(body);
    if (!read.ok) return fail(c, 422, 'error_msg', read.error);
    // Compared in normalised form, so that keeping one's own address, even written a little
    // differently, skips the duplicate search. That search would otherwise find this very customer
    // and refuse the update.
    const sameEmail = normaliseEmail(read.value.email) === normaliseEmail(customer.email);
    if (!sameEmail && (state.customerByEmail(read.value.email) || state.studentByEmail(read.value.email))) {
      return fail(c, 422, 'error_msg', 'O e-mail informado já pertence a outro cadastro.');
    }
    // Comes after the field checks, so a paid registration with an invalid body is told about the
    // body first. Nothing has been changed at this point.
    if (customer.payment_status === 1)
      return fail(c, 422, 'error_msg', 'Este cadastro já foi pago e não pode ser alterado.');
    // Replaces all five fields read by `readCustomer`, not just those that were sent. The record
    // is changed in place, so the map in `state` needs no update.
    Object.assign(customer, read.value, { updated_at: new Date().toISOString() });
    return c.json(state.renderCustomer(customer));
  });

  app.get('/customers/by-email/:email', (c) => {
    const customer = state.customerByEmail(c.req.param('email'));
    if (!customer) return fail(c, 404, 'message', 'Nenhum cadastro encontrado com este e-mail.');
    return c.json(state.renderCustomer(customer));
  });

  app.get('/customers/check-payment/:id', (c) => {
    const customer = customerOf(c, 'message');
    if (customer instanceof Response) return customer;
    const paid = customer.payment_status === 1;
    // The account of a paid registration exists from the payment on; this only makes sure of it.
    if (paid) state.ensureStudentFor(customer);
    return c.json({
      paid,
      payment_status: customer.payment_status,
      message: paid
        ? 'Pagamento confirmado. Os dados de acesso foram enviados por e-mail.'
        : 'Aguardando pagamento.',
    });
  });

  app.get('/customers/create-charge/:id', (c) => {
    const customer = customerOf(c, 'message');
    if (customer instanceof Response) return customer;
    // Checked before `purchaseCharge` is called, so asking again after payment does not touch the
    // charges.
    if (customer.payment_status === 1) return fail(c, 422, 'message', 'Este cadastro já está pago.');
    const charge = state.purchaseCharge(customer);
    // Both links are built from the charge's `reference` and differ in the extension: one is for
    // the image, the other for its text form.
    const png = `${state.urls.http}/files/pix/${charge.reference}.png`;
    const base64 = `${state.urls.http}/files/pix/${charge.reference}.base64`;
    // Valid for 24 hours from the creation of the charge, not from this request: 24 * 3600 * 1000
    // is 86,400,000 ms, so a charge created at 10:00 UTC expires at 10:00 UTC the next day.
    const expires = new Date(new Date(charge.createdAt).getTime() + 24 * 3600 * 1000).toISOString();
    // `id` is the order's id, while `reference_id` is the customer's id as text. `tax_id` keeps
    // just the digits of the document, so "12.345-6" becomes "123456" and a null document an empty
    // text. The amount in cents appears both on the item and in the QR code, taken from the same
    // charge.
    return c.json({
      id: charge.orderId,
      reference_id: String(customer.id),
      created_at: charge.createdAt,
      customer: {
        name: customer.name,
        email: customer.email,
        tax_id: (customer.document ?? '').replace(/\D/g, ''),
      },
      items: [
        {
          reference_id: 'carteirinha',
          name: 'Carteirinha de Estudante Digital',
          quantity: 1,
          unit_amount: charge.amountCents,
        },
      ],
      qr_codes: [
        {
          id: `QRCO_${charge.reference}`,
          expiration_date: expires,
          amount: { value: charge.amountCents, text: centsToText(charge.amountCents) },
          text: charge.brCode,
          arrangements: ['PIX'],
          // The PNG link is deliberately not the first one: the app picks it by `rel`.
          links: [
            { rel: 'QRCODE.BASE64', href: base64, media: 'text/plain', type: 'GET' },
            { rel: 'QRCODE.PNG', href: png, media: 'image/png', type: 'GET' },
          ],
        },
      ],
      links: [],
    });
  });

  return app;
}
