import type { FastifyReply } from 'fastify';

import { escapeHtml } from './http';

const STYLE = `
  *{box-sizing:border-box}
  body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;background:#F4F7FB;color:#0F172A}
  header{background:linear-gradient(135deg,#061E3A,#082B53 55%,#0B477E);color:#fff;padding:20px 24px}
  header .t{font-weight:800;letter-spacing:.5px}
  header .s{color:#BFD7FF;font-size:13px;margin-top:2px}
  main{max-width:640px;margin:24px auto;padding:0 16px}
  .card{background:#fff;border:1px solid #E4EAF1;border-radius:16px;padding:20px;margin-bottom:16px}
  h1{font-size:20px;margin:0 0 12px}
  h2{font-size:16px;margin:20px 0 8px}
  p,li{line-height:1.55;color:#334155}
  table{width:100%;border-collapse:collapse}
  td{padding:8px 0;border-bottom:1px solid #EEF2F6;vertical-align:top}
  td:first-child{color:#64748B;width:40%}
  td:last-child{font-weight:600}
  label{display:block;font-size:13px;font-weight:600;margin:12px 0 6px}
  input{width:100%;padding:12px;border:1px solid #7C8BA1;border-radius:10px;font-size:15px}
  button{border:0;border-radius:10px;padding:12px 18px;font-size:15px;font-weight:700;cursor:pointer;color:#fff;background:#1A6FC4}
  button.fail{background:#DC2626}
  button.cancel{background:#64748B}
  .row{display:flex;gap:10px;flex-wrap:wrap;margin-top:16px}
  .ok{background:#DCFCE7;border:1px solid #86EFAC;color:#166534;border-radius:12px;padding:12px}
  .bad{background:#FEF3F2;border:1px solid #FECDCA;color:#B42318;border-radius:12px;padding:12px}
  .amount{font-size:28px;font-weight:800}
  footer{text-align:center;font-size:12px;color:#475569;margin:24px 0}
  a{color:#1A6FC4}
`;

/** A complete, self-contained page (no scripts, no outside resources). */
export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<header><div class="t">MUNICIPALITY OF TARNEL</div><div class="s">Document Request System · Valmora</div></header>
<main>
${body}
</main>
<footer>Municipality of Tarnel, Valmora · Civil Registry Office</footer>
</body>
</html>`;
}

export function sendHtml(reply: FastifyReply, status: number, html: string) {
  return reply
    .code(status)
    .header('Content-Type', 'text/html; charset=utf-8')
    .header(
      'Content-Security-Policy',
      "default-src 'none'; style-src 'unsafe-inline'; img-src data:; form-action 'self'; frame-ancestors 'none'",
    )
    .header('X-Content-Type-Options', 'nosniff')
    .header('Referrer-Policy', 'no-referrer')
    .send(html);
}

export function infoTable(rows: [string, string][]): string {
  return `<table>${rows
    .map(([k, v]) => `<tr><td>${escapeHtml(k)}</td><td>${escapeHtml(v)}</td></tr>`)
    .join('')}</table>`;
}
