/** Routes without credentials: the postal-code service, the files, and the organisation's pages. */
import { Hono } from 'hono';
import type { Env } from '../middleware';
import type { DevApiState } from '../state/store';
import { simplePage } from '../html';

/** `/files/...`: served on the HTTP port and on the HTTPS port alike. */
export function fileRoutes(state: DevApiState): Hono<Env> {
  const app = new Hono<Env>();
  app.get('/files/*', async (c) => {
    const file = await state.file(c.get('rawPath'));
    if (!file) return c.json({ error: 'Arquivo não encontrado.' }, 404);
    return c.body(new Uint8Array(file.bytes), 200, {
      'Content-Type': file.contentType,
      'Content-Length': String(file.bytes.length),
      'Cache-Control': state.fileCacheControl,
    });
  });
  return app;
}

/** ViaCEP's contract: `/ws/{cep}/json/`, a known CEP's address, `{ "erro": true }` for an unknown one. */
export function postalCodeRoutes(state: DevApiState): Hono<Env> {
  const app = new Hono<Env>();
  const lookup = (cep: string) => {
    if (!/^\d{5}-?\d{3}$/.test(cep)) return undefined;
    return state.cep(cep) ?? { erro: true as const };
  };
  for (const path of ['/ws/:cep/json/', '/ws/:cep/json']) {
    app.get(path, (c) => {
      const reply = lookup(c.req.param('cep') ?? '');
      // ViaCEP refuses a malformed code with 400 and an HTML page, not JSON.
      if (!reply) return c.html('<h1>Bad Request</h1><p>CEP inválido.</p>', 400);
      return c.json(reply);
    });
  }
  return app;
}

export function pageRoutes(): Hono<Env> {
  const app = new Hono<Env>();
  app.get('/contato', (c) =>
    c.html(
      simplePage(
        'Fale conosco',
        'Página de contato da entidade estudantil (servida pela API de desenvolvimento).',
      ),
    ),
  );
  app.get('/loja/:store', (c) =>
    c.html(
      simplePage(
        'Loja de aplicativos',
        `Página da loja (${c.req.param('store') ?? ''}) do aplicativo da carteirinha.`,
      ),
    ),
  );
  return app;
}
