/**
 * The main API (`/main/api`): the student's account, the card application, renewal payments,
 * content, and the partner profile with the card's price.
 */
import { Hono } from 'hono';
import {
  clientCredentials,
  fail,
  jsonObject,
  requireAnyBearer,
  requirePartner,
  requireStudent,
  type Credentials,
  type Ctx,
  type Env,
} from '../middleware';
import { PRICES } from '../state/seed';
import { centsToText, PIX_RECEIVER, type DevApiState } from '../state/store';
import { verifyPassword, hashPassword } from '../state/secrets';
import type { FileName, JsonObject, Student, StudentData } from '../state/types';
import { optionalInteger, optionalText, pathId, readDate, requiredText } from './validate';

/**
 * 5,242,880 bytes. The upload check uses `>`, so a file of exactly this size is accepted.
 */
const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

/**
 * Serves twice in the upload route: its keys are the accepted multipart fields, and its values are
 * the names the files are stored under.
 */
const UPLOAD_FIELDS: Record<string, FileName> = {
  file_document: 'document',
  file_document_back: 'document_back',
  file_certificate: 'certificate',
  file_selfie: 'selfie',
};

/**
 * Fields the profile update copies as plain text. A body key that is missing here is ignored
 * unless the route handles it itself, as it does for the e-mail and the two dates, which need
 * further checks. `as const` keeps the literal names, so `changes[key]` stays typed.
 */
const PERSONAL_TEXT_KEYS = [
  'name',
  'social_name',
  'phone',
  'real_id',
  'issuer',
  'document',
  'gender',
  'mother_name',
  'nationality',
] as const;

/**
 * The address route writes these keys and no others. All of them may be cleared with null.
 */
const ADDRESS_KEYS = [
  'address_zipcode',
  'address_street',
  'address_number',
  'address_complement',
  'address_district',
  'address_city',
  'address_state',
] as const;

/**
 * Callers run this after their changes and before rendering, so the reply already carries the new
 * time.
 */
function touch(student: Student): void {
  student.data.updated_at = new Date().toISOString();
}

/** PNG and JPEG are recognised by their first bytes; the app uploads them as octet-stream. */
function sniffImage(bytes: Buffer, declared: string): string {
  // The declared type is ignored when the bytes match, so an image sent as octet-stream still gets
  // its real type.
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  // The length test must come first: `readUInt32BE(0)` throws a RangeError on a buffer shorter
  // than four bytes.
  if (bytes.length >= 4 && bytes.readUInt32BE(0) === 0x89504e47) return 'image/png';
  // `||` rather than `??`, because an upload without a type declares an empty string, which has to
  // fall back as well.
  return declared || 'application/octet-stream';
}

/**
 * The three bearer guards are built once and attached route by route. A handler that reads
 * `c.get('student')` depends on the `student` guard standing before it in its route.
 */
export function mainRoutes(state: DevApiState, credentials: Credentials): Hono<Env> {
  const app = new Hono<Env>();
  const student = requireStudent(state);
  const beforeSignIn = requireAnyBearer();
  const partner = requirePartner(credentials);

  // Registered before the routes because Hono runs matching handlers in the order of registration;
  // a route added above this line would skip the check.
  app.use('*', clientCredentials(credentials));

  /** The student of the path, which must be the token's own student. */
  const ownStudent = (c: Ctx): Student | Response => {
    // Returns either the student or a finished error response, so each caller must test
    // `instanceof Response` and return it at once. An id that cannot be read gives 404 before
    // ownership is looked at; a readable id of somebody else gives 403, whether or not that
    // student exists.
    const id = pathId(c.req.param('id'));
    if (id === undefined) return fail(c, 404, 'error', 'Estudante não encontrado.');
    const self = c.get('student');
    if (self.data.id !== id) return fail(c, 403, 'error', 'Este token não pertence a este estudante.');
    return self;
  };

  // ---- sign-in and checks made before it ----------------------------------------------------

  app.post('/estudents/login', beforeSignIn, (c) => {
    const body = jsonObject(c);
    if (!body) return fail(c, 400, 'error', 'Corpo da requisição inválido.');
    // Both fields are read first and reported in turn, so when both are wrong the caller hears
    // about the e-mail.
    const email = requiredText(body, 'email', 'e-mail');
    const password = requiredText(body, 'password', 'senha');
    if (!email.ok) return fail(c, 422, 'error', email.error);
    if (!password.ok) return fail(c, 422, 'error', password.error);
    const fcm = optionalText(body, 'fcm_token');
    if (!fcm.ok) return fail(c, 422, 'error', fcm.error);
    const found = state.studentByEmail(email.value);
    // An unknown e-mail and a wrong password share one answer, so the reply does not tell which of
    // the two failed. The order matters too: the hash can be read once `found` is known to exist.
    if (!found || !verifyPassword(password.value, found.passwordHash)) {
      return fail(c, 401, 'error', 'E-mail ou senha incorretos.');
    }
    // Overwritten at each successful sign-in: signing in without a token, or with an empty one,
    // turns the flag off even if it was on before.
    found.hasFcmToken = typeof fcm.value === 'string' && fcm.value !== '';
    const tokens = state.issueTokens(found.data.id);
    // The tokens come after the spread, so they win over any rendered field of the same name.
    return c.json({ ...state.renderStudent(found), token: tokens.access, refreshToken: tokens.refresh });
  });

  app.post('/estudents/token-refresh', beforeSignIn, (c) => {
    const body = jsonObject(c);
    if (!body) return fail(c, 400, 'error', 'Corpo da requisição inválido.');
    const refresh = body.refreshToken;
    // A value that is not text skips the lookup and ends in the same 401 as an unknown token.
    const owner = typeof refresh === 'string' ? state.studentForRefresh(refresh) : undefined;
    if (!owner) return fail(c, 401, 'error', 'Token de atualização inválido.');
    // Refreshing hands out a new access token alone; the reply has no refresh token, so the client
    // goes on using the one it sent. The data sits under `response`, unlike the flat sign-in
    // reply.
    return c.json({
      response: {
        access_token: state.issueAccessToken(owner.data.id),
        token_type: 'bearer',
        expires_in: 3600,
      },
    });
  });

  app.post('/estudents/forgot-password', beforeSignIn, (c) => {
    const body = jsonObject(c);
    // The third argument is the key the error text is sent under. This route uses `errors`, others
    // use `error` or `message`, so keep the key when copying a handler.
    if (!body) return fail(c, 400, 'errors', 'Corpo da requisição inválido.');
    const email = requiredText(body, 'email', 'e-mail');
    if (!email.ok) return fail(c, 422, 'errors', email.error);
    const found = state.studentByEmail(email.value);
    if (!found) return fail(c, 404, 'errors', 'Não encontramos nenhum usuário com este e-mail.');
    state.resetPassword(found);
    return c.json({ message: 'Enviamos um e-mail com as instruções para alterar sua senha.' });
  });

  app.post('/partner/estudents/exists', beforeSignIn, (c) => {
    const body = jsonObject(c);
    if (!body) return fail(c, 400, 'message', 'Corpo da requisição inválido.');
    const email = requiredText(body, 'email', 'e-mail');
    if (!email.ok) return fail(c, 422, 'message', email.error);
    // Not found is 404 but still carries `exists: false`, so a client can go by the status or by
    // the flag.
    if (!state.studentByEmail(email.value)) {
      return c.json({ exists: false, message: 'Nenhum estudante cadastrado com este e-mail.' }, 404);
    }
    return c.json({ exists: true, message: 'Já existe um estudante cadastrado com este e-mail.' });
  });

  app.post('/partner/coupons/check', beforeSignIn, (c) => {
    const body = jsonObject(c);
    if (!body) return fail(c, 400, 'message', 'Corpo da requisição inválido.');
    const code = requiredText(body, 'coupon', 'cupom');
    if (!code.ok) return fail(c, 422, 'message', code.error);
    const coupon = state.coupon(code.value);
    if (!coupon) return fail(c, 404, 'message', 'Cupom inválido ou expirado.');
    // The fields are picked by hand, so whatever else a coupon record holds stays out of the
    // reply.
    return c.json({ coupon: { code: coupon.code, type: coupon.type, value: coupon.value } });
  });

  app.get('/partner/profile', partner, (c) =>
    c.json({
      id: 1,
      name: 'Entidade Estudantil',
      pix_key: PIX_RECEIVER.pixKey,
      domains: [
        {
          id: 1,
          domain: 'carteirinha.example.com',
          // The list price as a number and the charged price as a text, both as the service sends them.
          from_price: PRICES.fromPrice,
          price: PRICES.price,
          renewal_price: PRICES.renewal,
        },
      ],
    }),
  );

  // ---- the signed-in student ----------------------------------------------------------------

  app.put('/estudents/status', student, (c) => {
    const body = jsonObject(c);
    if (!body) return fail(c, 400, 'error', 'Corpo da requisição inválido.');
    const self = c.get('student');
    // Strict comparison with the number 1: the text "1" or any other status is refused, so a
    // student cannot approve a card through this route.
    if (body.status !== 1)
      return fail(c, 422, 'error', 'O estudante só pode enviar a carteirinha para análise (status 1).');
    const cardId = optionalInteger(body, 'card_estudent_id');
    if (!cardId.ok) return fail(c, 422, 'error', cardId.error);
    // `optionalInteger` accepts an absent or null value, so the requirement has to be enforced
    // here.
    if (cardId.value === null || cardId.value === undefined) {
      return fail(c, 422, 'error', 'O campo card_estudent_id é obrigatório.');
    }
    // The id is looked for among the student's own two cards, the active one first. A card of
    // another student therefore ends in the same 404 as an unknown id.
    const which =
      self.data.card_active?.id === cardId.value
        ? 'active'
        : self.data.next_card?.id === cardId.value
          ? 'next'
          : null;
    if (!which) return fail(c, 404, 'error', 'Carteirinha não encontrada.');
    state.setCardStatus(self, which, 1);
    return c.json({
      message: 'Carteirinha enviada para análise.',
      status: 1,
      card_estudent_id: cardId.value,
    });
  });

  app.put('/estudents/fcm-token', student, (c) => {
    const body = jsonObject(c);
    if (!body) return fail(c, 400, 'error', 'Corpo da requisição inválido.');
    const fcm = optionalText(body, 'fcm_token');
    if (!fcm.ok) return fail(c, 422, 'error', fcm.error);
    // What the student record keeps is whether a token exists, not its text. Sending null, an
    // empty text or no field at all turns the flag off.
    c.get('student').hasFcmToken = typeof fcm.value === 'string' && fcm.value !== '';
    return c.json({ message: 'Token de notificação atualizado.' });
  });

  app.put('/estudents/password', student, (c) => {
    const body = jsonObject(c);
    if (!body) return fail(c, 400, 'message', 'Corpo da requisição inválido.');
    const password = body.password;
    // The length is taken without trimming, so spaces count: five characters are refused and six
    // pass.
    if (typeof password !== 'string' || password.length < 6) {
      return fail(c, 422, 'message', 'A senha deve ter pelo menos 6 caracteres.');
    }
    const self = c.get('student');
    // Must run before the hash is replaced below, since it compares the new password with the
    // stored one.
    if (verifyPassword(password, self.passwordHash)) {
      return fail(c, 422, 'message', 'A nova senha deve ser diferente da senha atual.');
    }
    self.passwordHash = hashPassword(password);
    state.sendMail(self.data.email, 'Sua senha foi alterada', null);
    return c.json({ message: 'Senha alterada com sucesso.' });
  });

  // `:id` would also match words such as `status`. Routes with a fixed second segment and the same
  // HTTP method have to stay above the `:id` ones, or their requests would be taken here.
  app.get('/estudents/:id', student, (c) => {
    const self = ownStudent(c);
    if (self instanceof Response) return self;
    return c.json(state.renderStudent(self));
  });

  app.put('/estudents/:id', student, (c) => {
    const self = ownStudent(c);
    if (self instanceof Response) return self;
    const body = jsonObject(c);
    if (!body) return fail(c, 400, 'error', 'Corpo da requisição inválido.');
    // Changes are collected apart from the student and merged at the end, so a field refused
    // halfway leaves the stored record as it was.
    const changes: Partial<StudentData> = {};
    for (const key of PERSONAL_TEXT_KEYS) {
      const read = optionalText(body, key);
      if (!read.ok) return fail(c, 422, 'error', read.error);
      // Undefined means the key was not sent and the stored value stays. Null is written, which
      // clears the field.
      if (read.value !== undefined) changes[key] = read.value;
    }
    // `in` tells a name that was sent from one that was not: a request without a name passes,
    // while null, an empty text or blanks are refused.
    if ('name' in changes && !changes.name?.trim())
      return fail(c, 422, 'error', 'O campo nome é obrigatório.');
    const email = optionalText(body, 'email');
    if (!email.ok) return fail(c, 422, 'error', email.error);
    if (email.value !== undefined) {
      if (!email.value?.trim()) return fail(c, 422, 'error', 'O campo e-mail é obrigatório.');
      const other = state.studentByEmail(email.value);
      // The lookup may find the student who is asking, so comparing with `self` lets a form resend
      // an unchanged e-mail.
      if (other && other !== self)
        return fail(c, 422, 'error', 'Este e-mail já está em uso por outro estudante.');
      changes.email = email.value.trim();
    }
    // Each row gives the body key, the two fields a date is stored in and the label for the error.
    // The ISO and Brazilian forms are written together in every branch, so they cannot drift
    // apart.
    for (const [key, isoKey, brKey, label] of [
      ['birth_date', 'birth_date', 'birth_date_br', 'Data de nascimento'],
      ['issue_date', 'issue_date', 'issue_date_br', 'Data de emissão'],
    ] as const) {
      const read = optionalText(body, key);
      if (!read.ok) return fail(c, 422, 'error', read.error);
      // Three cases: null or an empty text clears both forms, other text must be readable as a
      // date, and an absent key falls through both branches and changes nothing.
      if (read.value === null || read.value === '') {
        changes[isoKey] = null;
        changes[brKey] = null;
      } else if (read.value !== undefined) {
        const date = readDate(read.value);
        if (!date) return fail(c, 422, 'error', `${label} inválida: use dia/mês/ano.`);
        changes[isoKey] = date.iso;
        changes[brKey] = date.br;
      }
    }
    // Safe to merge whole because `changes` was filled key by key: an `id` or a card in the body
    // never gets this far.
    Object.assign(self.data, changes);
    touch(self);
    return c.json(state.renderStudent(self));
  });

  app.put('/estudents/:id/address', student, (c) => {
    const self = ownStudent(c);
    if (self instanceof Response) return self;
    const body = jsonObject(c);
    if (!body) return fail(c, 400, 'error', 'Corpo da requisição inválido.');
    // Same scheme as the profile update: absent keys keep their value, null clears, and nothing is
    // merged until each field has been read.
    const changes: Partial<StudentData> = {};
    for (const key of ADDRESS_KEYS) {
      const read = optionalText(body, key);
      if (!read.ok) return fail(c, 422, 'error', read.error);
      if (read.value !== undefined) changes[key] = read.value;
    }
    Object.assign(self.data, changes);
    touch(self);
    return c.json(state.renderStudent(self));
  });

  app.put('/estudents/:id/educational', student, (c) => {
    const self = ownStudent(c);
    if (self instanceof Response) return self;
    const body = jsonObject(c);
    if (!body) return fail(c, 400, 'error', 'Corpo da requisição inválido.');
    const level = optionalInteger(body, 'educational_level_id');
    if (!level.ok) return fail(c, 422, 'error', level.error);
    // Absent and null both pass. A number has to be the id of a listed level, otherwise the
    // student would point to a level that does not exist.
    if (
      level.value !== undefined &&
      level.value !== null &&
      !state.levels.some((l) => l.id === level.value)
    ) {
      return fail(c, 422, 'error', 'Nível de ensino desconhecido.');
    }
    const texts: Partial<StudentData> = {};
    for (const key of ['educational_instituition_name', 'grade', 'register', 'course'] as const) {
      const read = optionalText(body, key);
      if (!read.ok) return fail(c, 422, 'error', read.error);
      if (read.value !== undefined) texts[key] = read.value;
    }
    // The merge comes before the institution lookup because the lookup works on the stored values.
    // A request with just a new level is matched against the name saved earlier, and one with just
    // a name against the saved level.
    Object.assign(self.data, texts);
    if (level.value !== undefined) self.data.educational_level_id = level.value;
    // The app sends the institution by name; an institution of the level with that name gives its id.
    const name = self.data.educational_instituition_name?.trim().toLowerCase();
    // Level and name must both match. The student's name is trimmed and lower-cased, so " Escola
    // Azul " finds a listed "Escola Azul" of the same level, but not one listed under another
    // level.
    const match = state.institutions.find(
      (i) => i.educational_level_id === self.data.educational_level_id && i.name.toLowerCase() === name,
    );
    // Without a match the id becomes null, so a typed name that is not listed does not keep the id
    // of the previous institution.
    self.data.educational_instituition_id = match ? match.id : null;
    touch(self);
    return c.json(state.renderStudent(self));
  });

  app.post('/estudents/:id/documents', student, async (c) => {
    const self = ownStudent(c);
    if (self instanceof Response) return self;
    const body = c.get('body');
    if (body.kind !== 'form') return fail(c, 415, 'error', 'Envie os arquivos como multipart/form-data.');
    if (body.files.length === 0) return fail(c, 422, 'error', 'Nenhum arquivo foi enviado.');
    // Checks the whole batch before anything is stored: with a good document and an empty selfie,
    // neither is kept. Merging this loop with the next would leave half an upload behind.
    for (const { field, file } of body.files) {
      if (!(field in UPLOAD_FIELDS)) return fail(c, 422, 'error', `Campo de arquivo desconhecido: ${field}.`);
      if (file.size === 0) return fail(c, 422, 'error', `O arquivo ${field} está vazio.`);
      if (file.size > MAX_UPLOAD_BYTES)
        return fail(c, 413, 'error', `O arquivo ${field} possui mais que 5Mb.`);
    }
    for (const { field, file } of body.files) {
      // The type is worked out from the bytes just read; the one declared by the client is a
      // fallback.
      const bytes = Buffer.from(await file.arrayBuffer());
      state.storeUpload(self, UPLOAD_FIELDS[field], bytes, sniffImage(bytes, file.type));
    }
    touch(self);
    return c.json(state.renderStudent(self));
  });

  // ---- application lists --------------------------------------------------------------------

  app.get('/educational-levels', student, (c) => c.json(state.levels.map((l) => ({ ...l }))));

  app.get('/educational-instituitions/by-level/:level', student, (c) => {
    const level = pathId(c.req.param('level'));
    if (level === undefined) return fail(c, 404, 'error', 'Nível de ensino não encontrado.');
    // A level that is well formed but has no institutions gives an empty list with status 200; the
    // 404 above is for an id that cannot be read. The entries are shallow copies.
    return c.json(state.institutions.filter((i) => i.educational_level_id === level).map((i) => ({ ...i })));
  });

  // ---- renewal ------------------------------------------------------------------------------

  app.post('/card-estudents/renew', student, (c) => {
    const self = c.get('student');
    // Only an explicit false blocks the renewal. A null or absent flag passes, so this must not
    // become a plain falsy test.
    if (self.data.available_renew === false) {
      return fail(c, 422, 'error', 'A renovação não está disponível para esta carteirinha.');
    }
    // A `next_card` marks a renewal already under way, so no charge is requested for a second one.
    if (self.data.next_card) return fail(c, 422, 'error', 'Já existe uma renovação em andamento.');
    const charge = state.renewalCharge(self);
    // Parsed and written again so that `criacao` is a full ISO text in UTC. The `expiracao` beside
    // it is a fixed value, not read from the charge.
    const created = new Date(charge.createdAt);
    return c.json({
      data: {
        txid: charge.txid,
        status: 'ATIVA',
        calendario: { criacao: created.toISOString(), expiracao: 3600 },
        valor: { original: centsToText(charge.amountCents) },
        chave: PIX_RECEIVER.pixKey,
        solicitacaoPagador: 'Renovação da carteirinha de estudante',
        pixCopiaECola: charge.brCode,
        urlImagemQrCode: `${state.urls.http}/files/pix/${charge.reference}.png`,
      },
    });
  });

  app.get('/card-estudents/is-paid/:txid', student, (c) => {
    const txid = c.req.param('txid');
    // All three conditions matter: a first-purchase charge is not reported here, and another
    // student's `txid` gives the same 404 as an unknown one.
    const charge = state.charges.find(
      (ch) => ch.kind === 'renewal' && ch.txid === txid && ch.studentId === c.get('student').data.id,
    );
    if (!charge) return fail(c, 404, 'error', 'Cobrança não encontrada.');
    // `paid` and `status` come from the same test, so they agree. Any status other than "paid" is
    // reported as "ATIVA".
    return c.json({
      data: {
        paid: charge.status === 'paid',
        txid: charge.txid,
        status: charge.status === 'paid' ? 'CONCLUIDA' : 'ATIVA',
      },
    });
  });

  // ---- account requests ---------------------------------------------------------------------

  app.post('/contact', student, (c) => {
    const body = jsonObject(c);
    if (!body) return fail(c, 400, 'error', 'Corpo da requisição inválido.');
    const text = requiredText(body, 'body', 'mensagem');
    if (!text.ok) return fail(c, 422, 'error', text.error);
    // `body` is the one required field. The contact details are kept as sent, or null when absent,
    // while `studentId` comes from the token and so does not depend on what was typed.
    state.contacts.push({
      email: body.email ?? null,
      name: body.name ?? null,
      phone: body.phone ?? null,
      body: text.value,
      studentId: c.get('student').data.id,
      at: new Date().toISOString(),
    });
    return c.json({ message: 'Mensagem recebida. Entraremos em contato.' });
  });

  // A bare JSON text, as the app reads it.
  app.get('/configs/whatsapp', student, (c) => c.json(state.whatsappNumber));

  // ---- content ------------------------------------------------------------------------------

  app.get('/banners', student, (c) => c.json(state.resolve(state.content.banners)));

  // Registers a list route and an item route for each kind, six in all. `const kind` is new in
  // every turn, so each handler keeps its own kind.
  for (const kind of ['news', 'promotions', 'pushes'] as const) {
    app.get(`/${kind}`, student, (c) => {
      const data = state.resolve(state.content[kind]);
      // The whole list goes out as one page, which is why both page numbers are fixed at 1 and
      // `total` is the full length.
      return c.json({ data, total: state.content[kind].length, current_page: 1, last_page: 1 });
    });
    app.get(`/${kind}/:id`, student, (c) => {
      const id = pathId(c.req.param('id'));
      // A notification is opened by the id of its message (`push.id`), not of the entry.
      const item = state.content[kind].find((i) =>
        kind === 'pushes' ? (i.push as JsonObject | undefined)?.id === id : i.id === id,
      );
      // The test on `id` is needed beside the one on `item`: with an unreadable id, an entry that
      // has no id itself would match, undefined being equal to undefined.
      if (id === undefined || !item) return fail(c, 404, 'error', 'Conteúdo não encontrado.');
      return c.json(state.resolve(item));
    });
  }

  return app;
}
