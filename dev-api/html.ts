/** The few HTML pages of the double: the charges with their "pay" buttons, the outbox, the crash reports, an index. */
import type { CollectedCrash } from './crashes';
import type { Charge, OutboxMail } from './state/types';
import { centsToText } from './state/store';

/**
 * Each of the five characters becomes a decimal character reference, so `<` turns into `&#60;` and
 * `"` into `&#34;`. Both quote kinds are covered because results also land inside double-quoted
 * attributes, such as `aria-label` and `class` below. Escape a value once only: a second pass
 * turns the `&` of `&#60;` into `&#38;`, and the reader sees the code instead of the character.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** `css`: the page's own rules, after the common ones. */
function page(title: string, body: string, css = ''): string {
  // Only `title` is escaped here, in both places it appears, so callers pass it plain. `body` and
  // `css` go in verbatim, which means each caller must escape the values it puts into them.
  return `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:2rem;color:#081F4A}
table{border-collapse:collapse;width:100%}td,th{border-bottom:1px solid #ddd;padding:.5rem;text-align:left;vertical-align:top}
code{word-break:break-all;font-size:.8rem}button{background:#F28C28;color:#fff;border:0;padding:.4rem 1rem;border-radius:4px;cursor:pointer}
.muted{color:#777}nav a{margin-right:1rem}
${css}</style></head><body>
<nav><a href="/__dev">Início</a><a href="/__dev/charges">Cobranças</a><a href="/__dev/outbox">Caixa de saída</a><a href="/__dev/crashes">Erros</a><a href="/__dev/accounts">Contas (JSON)</a></nav>
<h1>${escapeHtml(title)}</h1>
${body}
</body></html>`;
}

export function chargesPage(charges: Charge[]): string {
  // `reverse()` works in place, so the spread copy keeps the caller's array in its own order while
  // the page lists the last element first.
  const rows = [...charges]
    .reverse()
    .map((c) => {
      // Only an open charge gets the form; a status other than `open` or `paid` reads as
      // "cancelada". The id is percent-encoded in the address to stay one path segment (`a/b`
      // becomes `a%2Fb`), but HTML-escaped in the label.
      const action =
        c.status === 'open'
          ? `<form method="post" action="/__dev/charges/${encodeURIComponent(c.id)}/pay"><button type="submit" aria-label="Pagar ${escapeHtml(c.id)}">pay</button></form>`
          : `<span class="muted">${c.status === 'paid' ? 'paga' : 'cancelada'}</span>`;
      return `<tr><td>${c.kind === 'purchase' ? 'Compra' : 'Renovação'}<br><span class="muted">${escapeHtml(c.id)}</span></td>
<td>${escapeHtml(c.email)}</td><td>R$ ${centsToText(c.amountCents)}</td>
<td><img src="/files/pix/${c.reference}.png" width="96" height="96" alt="QR code"><br><code>${escapeHtml(c.brCode)}</code></td>
<td>${action}</td></tr>`;
    })
    .join('\n');
  const table = charges.length
    ? `<table><thead><tr><th>Cobrança</th><th>E-mail</th><th>Valor</th><th>PIX</th><th></th></tr></thead><tbody>${rows}</tbody></table>`
    : '<p class="muted">Nenhuma cobrança criada ainda.</p>';
  return page('Cobranças PIX', table);
}

export function outboxPage(mails: OutboxMail[]): string {
  // The password test is for `null` alone: an empty string would give an empty `code` element, not
  // the dash.
  const rows = [...mails]
    .reverse()
    .map(
      (m) =>
        `<tr><td>${escapeHtml(m.at)}</td><td>${escapeHtml(m.to)}</td><td>${escapeHtml(m.subject)}</td><td>${
          m.password === null ? '<span class="muted">—</span>' : `<code>${escapeHtml(m.password)}</code>`
        }</td></tr>`,
    )
    .join('\n');
  const table = mails.length
    ? `<table><thead><tr><th>Quando</th><th>Para</th><th>Assunto</th><th>Senha</th></tr></thead><tbody>${rows}</tbody></table>`
    : '<p class="muted">Nenhum e-mail enviado ainda.</p>';
  return page('Caixa de saída', table);
}

/** One entry per report, newest first: a list rather than a table, so that a phone-wide window reads it. */
export function crashesPage(crashes: readonly CollectedCrash[]): string {
  // An empty value shows as a dash. `summarise` yields `''` for a missing or non-string field, so
  // an event without a release reads "Versão —".
  const field = (label: string, value: string) =>
    `<div><dt>${escapeHtml(label)}</dt><dd>${escapeHtml(value || '—')}</dd></div>`;
  // The level and title come from the posted report, so both are escaped, the level also within
  // the class name. A `fatal` level gets the class `level-fatal`, which the page's own rules
  // colour.
  const entries = [...crashes]
    .reverse()
    .map(
      (
        c,
      ) => `<li><p class="title"><span class="level level-${escapeHtml(c.level)}">${escapeHtml(c.level)}</span> <code>${escapeHtml(c.title)}</code></p>
<dl>${field('Rota', c.route)}${field('Versão', c.release)}${field('Ambiente', c.environment)}${field('Quando', c.receivedAt)}</dl></li>`,
    )
    .join('\n');
  const list = crashes.length ? `<ol>${entries}</ol>` : '<p class="muted">Nenhum erro recebido ainda.</p>';
  // These rules depend on the markup above: `display:contents` drops each `div` wrapper from the
  // layout, making its `dt` and `dd` the cells of the two-column grid. `.level-fatal` must stay
  // after `.level`, since equal specificity lets the later background win.
  return page(
    'Erros recebidos',
    `${list}\n<p><a href="/__dev/crashes.json">JSON</a></p>`,
    `body{margin:1rem}
ol{list-style:none;padding:0;margin:0}li{border-bottom:1px solid #ddd;padding:.6rem 0}
.title{margin:0 0 .4rem}code{word-break:break-word;font-size:.9rem}
.level{display:inline-block;padding:0 .4rem;border-radius:4px;background:#F28C28;color:#fff;font-size:.8rem}
.level-fatal{background:#B3261E}
dl{display:grid;grid-template-columns:auto 1fr;gap:.1rem .6rem;margin:0;font-size:.85rem}
dl div{display:contents}dt{color:#777}dd{margin:0;word-break:break-word}
`,
  );
}

/**
 * Paths are appended directly to both bases, so they should come without a trailing slash;
 * otherwise the shown address has `//main/api`.
 */
export function indexPage(urls: { http: string; https: string }): string {
  return page(
    'API de desenvolvimento',
    `<ul>
<li>API principal: <code>${escapeHtml(urls.http)}/main/api</code></li>
<li>API de parceiros: <code>${escapeHtml(urls.http)}/partner/api</code></li>
<li>CEP: <code>${escapeHtml(urls.http)}/ws/01310100/json/</code></li>
<li>Arquivos (HTTPS): <code>${escapeHtml(urls.https)}/files/...</code></li>
</ul>
<p>Contas de teste: senha <code>Senha@123</code>; lista em <a href="/__dev/accounts">/__dev/accounts</a>.</p>`,
  );
}

/**
 * Both arguments are plain text: `page` escapes the title and the paragraph is escaped here, so
 * markup passed in appears literally.
 */
export function simplePage(title: string, text: string): string {
  return page(title, `<p>${escapeHtml(text)}</p>`);
}
