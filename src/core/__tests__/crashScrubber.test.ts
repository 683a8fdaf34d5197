import { scrubBreadcrumb, scrubEvent, scrubText } from '@/core/crashScrubber';

const routeNames = new Set(['home', 'perfil', 'carteirinha off']);

/** The signed-in student, as the app knows her. */
const student = {
  name: 'Maria Aparecida Quitéria',
  cpf: '529.982.247-25',
  cpfDigits: '52998224725',
  rg: '12.345.678-9',
  email: 'maria.quiteria@exemplo.com.br',
  phone: '(11) 98765-4321',
  street: 'Rua das Acácias Floridas',
  cep: '01310-100',
  photoUrl: 'https://arquivos.exemplo.com.br/files/selfie-7f3a.jpg',
  documentUrl: 'https://arquivos.exemplo.com.br/files/rg-frente.png?sig=abc',
  accessToken: 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI0MiJ9.c2lnbmF0dXJlLXNpZ25hdHVyZQ',
  refreshToken: 'r3fr35h-7f6c2a9be1d04b6f8e2c1a7d9b3f5e8c',
  password: 'Senha@Secreta123',
  pushToken: 'fcmAbc123:APA91bHun4MxP5egoKMwt2KZFBaFUH-1RYqx',
  pix: '00020126580014br.gov.bcb.pix0136123e4567-e12b-12d1-a456-4266554400005204000053039865802BR5913Maria Quiteria6008BRASILIA62070503***63041D3D',
};

const personal = Object.values(student);

/** One report carrying every kind of personal data in every place a report has. */
function eventWithEverything() {
  return {
    event_id: 'e1',
    level: 'error',
    platform: 'javascript',
    release: 'br.org.estudantes.carteirinha@1.0.0+7',
    dist: '7',
    environment: 'preview',
    message: `Falha para ${student.email} (CPF ${student.cpf}, tel ${student.phone})`,
    exception: {
      values: [
        {
          type: 'TypeError',
          value: `Cannot read 'x' of ${student.name} at ${student.photoUrl} token ${student.accessToken} ${student.pix}`,
          mechanism: { type: 'onerror', handled: false, data: { email: student.email } },
          stacktrace: {
            frames: [
              {
                filename: 'app:///index.android.bundle?token=abc',
                function: 'ProfileView',
                lineno: 12,
                colno: 3,
                in_app: true,
                vars: { password: student.password, cpf: student.cpf },
                context_line: `const cpf = '${student.cpf}'`,
              },
            ],
          },
        },
      ],
    },
    extra: {
      form: { cpf: student.cpf, rg: student.rg, senha: student.password, note: `RG ${student.rg}` },
      reply: `{"refresh_token":"${student.refreshToken}"}`,
      push_token: student.pushToken,
      copiaECola: student.pix,
      count: 3,
    },
    contexts: {
      os: { name: 'Android', version: '15' },
      device: { name: `iPhone de ${student.name}`, model: 'Pixel 8' },
      student: { endereco: student.street, cep: student.cep, photo: student.photoUrl },
      info: { text: `mora na ${student.street}, CEP ${student.cep}` },
    },
    tags: { route: 'perfil', cpf: student.cpfDigits, where: `e-mail ${student.email}` },
    breadcrumbs: [
      { category: 'navigation', data: { from: '/perfil?cpf=52998224725', to: 'home' } },
      { category: 'navigation', data: { from: 'home', to: `/noticia_detalhes?email=${student.email}` } },
      {
        category: 'fetch',
        type: 'http',
        data: {
          method: 'POST',
          url: `https://api.exemplo.com.br/estudents/login?email=${student.email}`,
          status_code: 401,
          body: { password: student.password },
        },
      },
      { category: 'fetch', data: { url: student.documentUrl, method: 'GET' } },
      { category: 'console', message: `push token ${student.pushToken}, senha ${student.password}` },
    ],
    request: {
      method: 'POST',
      url: `https://api.exemplo.com.br/estudents/profile?cpf=${student.cpfDigits}`,
      data: { password: student.password, email: student.email },
      query_string: `cpf=${student.cpfDigits}`,
      cookies: { session: student.accessToken },
      headers: { Authorization: `Bearer ${student.accessToken}`, 'User-Agent': 'Mozilla/5.0' },
    },
    user: { id: 42, email: student.email, username: student.name, ip_address: '10.0.0.7' },
    server_name: `celular de ${student.name}`,
  };
}

describe('crash report scrubber', () => {
  it('sends no personal data from any part of a report, and keeps what locates the fault', () => {
    const scrubbed = scrubEvent(eventWithEverything(), {
      routeNames,
      knownValues: [student.name, student.street, student.password],
    });
    const sent = JSON.stringify(scrubbed);
    const parts = [...personal, 'Maria', 'Quiteria', 'APA91b', 'Acácias', '10.0.0.7', 'sig=abc', 'token=abc'];
    for (const value of parts)
      expect({ value, found: sent.includes(value) }).toEqual({ value, found: false });

    expect(scrubbed.exception.values[0]).toMatchObject({
      type: 'TypeError',
      mechanism: { type: 'onerror', handled: false },
      stacktrace: {
        frames: [{ filename: 'app:///index.android.bundle', function: 'ProfileView', lineno: 12, colno: 3 }],
      },
    });
    expect(scrubbed.exception.values[0].value).toMatch(/^Cannot read 'x' of /);
    expect(scrubbed.tags).toEqual({ route: 'perfil', where: 'e-mail [e-mail]' });
    expect(scrubbed.user).toEqual({ id: 42 });
    expect(scrubbed.request).toEqual({
      method: 'POST',
      url: 'https://api.exemplo.com.br/estudents/profile',
      headers: { 'User-Agent': 'Mozilla/5.0' },
    });
    expect(scrubbed.contexts.os).toEqual({ name: 'Android', version: '15' });
    expect(scrubbed.contexts.device).toEqual({ model: 'Pixel 8' });
    expect(scrubbed.extra.count).toBe(3);
    expect(scrubbed).toMatchObject({
      release: 'br.org.estudantes.carteirinha@1.0.0+7',
      environment: 'preview',
    });
    // The navigation keeps route names only: a path with values is no route name.
    expect(scrubbed.breadcrumbs[0]).toEqual({ category: 'navigation', data: { to: 'home' } });
    expect(scrubbed.breadcrumbs.filter((b) => b.category === 'navigation')).toHaveLength(1);
    expect(scrubbed.breadcrumbs[1]).toMatchObject({
      data: { method: 'POST', url: 'https://api.exemplo.com.br/estudents/login', status_code: 401 },
    });
    expect(scrubbed.breadcrumbs[2]).toMatchObject({ data: { url: '[arquivo]' } });
  });

  it.each([
    ['an e-mail', 'falhou para ana.souza+1@gmail.com agora', 'falhou para [e-mail] agora'],
    ['a CPF with dots', 'cpf 123.456.789-09', 'cpf [cpf]'],
    ['a CPF of digits', 'cpf 12345678909', 'cpf [cpf]'],
    ['an RG', 'rg 12.345.678-X', 'rg [rg]'],
    ['a mobile number', 'ligue (21) 99876-5432', 'ligue [telefone]'],
    ['a number with +55', 'ligue +55 21 3456-7890', 'ligue [telefone]'],
    ['a postal code', 'cep 01310-100', 'cep [cep]'],
    ['a bearer token', 'Authorization: Bearer abc.def', 'Authorization: Bearer [token]'],
    ['an Expo push token', 'ExponentPushToken[xxxxxxxxxxxxxxxxxxxxxx]', '[token]'],
    ['a PIX code to its end', 'pix 00020101021226850014br.gov.bcb.pix', 'pix [pix]'],
    ['a file of the device', 'file:///data/user/0/cache/ImagePicker/abc.jpg falhou', '[arquivo] falhou'],
    [
      'a query',
      'GET https://api.exemplo.com/a/b?nome=Ana&x=1 falhou',
      'GET https://api.exemplo.com/a/b falhou',
    ],
    ['a picture address', 'https://cdn.exemplo.com/u/42/perfil.webp', '[arquivo]'],
  ])('takes %s out of a text', (_kind, text, expected) => {
    expect(scrubText(text)).toBe(expected);
  });

  it.each([
    ['Network request failed', 'Network request failed'],
    [
      "undefined is not an object (evaluating 'user.card_active.status')",
      "undefined is not an object (evaluating 'user.card_active.status')",
    ],
    ['Request failed with status code 500', 'Request failed with status code 500'],
  ])('leaves an ordinary error message as it is: %s', (text, expected) => {
    expect(scrubText(text)).toBe(expected);
  });

  it('takes the student’s own values out whatever their case, longest first', () => {
    expect(scrubText('Olá MARIA SILVA, Maria', ['Maria', 'Maria Silva'])).toBe('Olá [removido], [removido]');
  });

  it.each([
    ['a route name', { from: 'home', to: 'carteirinha off' }, { from: 'home', to: 'carteirinha off' }],
    ['a path with values', { from: 'home', to: '/carteirinha_off?id=7' }, null],
    ['no target', { from: 'home' }, null],
  ])('a navigation breadcrumb with %s', (_kind, data, expected) => {
    const out = scrubBreadcrumb({ category: 'navigation', message: 'to /x?cpf=1', data }, { routeNames });
    expect(out).toEqual(expected === null ? null : { category: 'navigation', data: expected });
  });

  it.each([
    ['a numeric id', { id: 7, email: 'a@b.co' }, { id: 7 }],
    ['an id as digits', { id: '7' }, { id: '7' }],
    ['an e-mail as id', { id: 'a@b.co' }, undefined],
    ['no id', { username: 'ana' }, undefined],
  ])('the user of a report with %s', (_kind, user, expected) => {
    expect(scrubEvent({ user }, { routeNames }).user).toEqual(expected);
  });
});
