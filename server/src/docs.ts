// The OpenAPI document that @fastify/swagger builds from the route schemas, as a readable page.
import type { FastifyInstance } from 'fastify';

import { page, sendHtml } from './html';
import { escapeHtml } from './http';

type Obj = Record<string, unknown>;
/**
 * Turns null, arrays and anything else that is not an object into an empty one, so the functions
 * below can reach into the document without testing each level.
 */
const asObj = (v: unknown): Obj =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Obj) : {};

/**
 * Sets the order of the operations within a path; other keys of a path item are not shown.
 */
const METHODS = ['get', 'post', 'put', 'patch', 'delete'];

/** `string`, `integer | null`, `array of object`… for one schema. */
function typeName(schema: unknown): string {
  const s = asObj(schema);
  // A union is named by its members: string and null together give string | null.
  if (Array.isArray(s.anyOf)) return s.anyOf.map(typeName).join(' | ');
  if (s.const !== undefined) return JSON.stringify(s.const);
  if (s.type === 'array') return `array of ${typeName(s.items)}`;
  // Comes before the plain type, since a binary schema may have the type string as well.
  if (s.format === 'binary') return 'file';
  return typeof s.type === 'string' ? s.type : 'any';
}

/**
 * Lists the properties one level deep: a nested object appears only as the word object. A schema
 * without properties, such as an array, is shown by its type name instead of a list.
 */
function fields(schema: unknown): string {
  const s = asObj(schema);
  const props = asObj(s.properties);
  const required = new Set(Array.isArray(s.required) ? (s.required as string[]) : []);
  const names = Object.keys(props);
  if (names.length === 0) return `<code>${escapeHtml(typeName(schema))}</code>`;
  const rows = names.map((name) => {
    const p = asObj(props[name]);
    const notes = [
      required.has(name) ? 'required' : '',
      typeof p.maxLength === 'number' ? `at most ${p.maxLength} characters` : '',
      typeof p.description === 'string' ? p.description : '',
    ].filter((n) => n !== '');
    return `<li><code>${escapeHtml(name)}</code> <span class="t">${escapeHtml(typeName(p))}</span>${
      notes.length ? ` – ${escapeHtml(notes.join('; '))}` : ''
    }</li>`;
  });
  const open = s.additionalProperties === true ? '<li>… and any further keys</li>' : '';
  return `<ul>${rows.join('')}${open}</ul>`;
}

/**
 * An operation without a body has no content entries and gives an empty string.
 */
function requestBody(op: Obj): string {
  const content = asObj(asObj(op.requestBody).content);
  return Object.entries(content)
    .map(([type, c]) => `<p>Body (<code>${escapeHtml(type)}</code>):</p>${fields(asObj(c).schema)}`)
    .join('');
}

function answer(op: Obj): string {
  return Object.entries(asObj(op.responses))
    .filter(([status]) => status.startsWith('2'))
    .map(([status, r]) => {
      const content = asObj(asObj(r).content);
      // Shows the first media type only. An answer without content falls back to an empty schema,
      // which is displayed as any.
      const [type, c] = Object.entries(content)[0] ?? ['', {}];
      const schema = asObj(asObj(c).schema);
      const data = asObj(schema.properties).data;
      // If the schema has a data property, its fields are listed in place of the wrapper around
      // them.
      const shown = data !== undefined ? fields(data) : fields(schema);
      const label = data !== undefined ? 'envelope <code>data</code>' : escapeHtml(type);
      return `<p>Answer ${escapeHtml(status)} (${label}):</p>${shown}`;
    })
    .join('');
}

/**
 * The bearer check comes first, so a route listing both schemes is shown as bearer token.
 */
function security(op: Obj): string {
  const list = Array.isArray(op.security) ? (op.security as Obj[]) : [];
  if (list.some((s) => 'bearer' in s)) return 'bearer token';
  if (list.some((s) => 'staffToken' in s)) return 'X-Staff-Token';
  return 'no token';
}

/**
 * Groups the operations by their first tag. A Map keeps insertion order, so the sections follow
 * the order in which the tags first occur in the paths.
 */
export function docsPage(doc: Obj): string {
  const sections = new Map<string, string[]>();
  for (const [path, item] of Object.entries(asObj(doc.paths))) {
    for (const method of METHODS) {
      const op = asObj(asObj(item)[method]);
      // A method the path does not have came back from asObj as an empty object.
      if (Object.keys(op).length === 0) continue;
      const tag = Array.isArray(op.tags) && typeof op.tags[0] === 'string' ? op.tags[0] : 'other';
      const html = `<div class="card op"><h3><code>${method.toUpperCase()} ${escapeHtml(path)}</code></h3>
<p>${escapeHtml(typeof op.summary === 'string' ? op.summary : '')} <em>(${security(op)})</em></p>
${requestBody(op)}${answer(op)}</div>`;
      sections.set(tag, [...(sections.get(tag) ?? []), html]);
    }
  }
  const info = asObj(doc.info);
  const body = [...sections]
    .map(([tag, ops]) => `<h2>${escapeHtml(tag)}</h2>${ops.join('\n')}`)
    .join('\n');
  return page(
    'API – Tarnel DRS',
    `<div class="card"><h1>${escapeHtml(info.title)}</h1><p>${escapeHtml(info.description)}</p>
<p>Machine-readable: <a href="docs/openapi.json">OpenAPI document</a>.</p></div>
${body}`,
  );
}

/** `GET /docs` (the page) and `GET /docs/openapi.json` (the document) under the API prefix. */
export function docsRoutes(api: FastifyInstance, root: FastifyInstance) {
  // The hide flag keeps the two documentation routes out of the document, and so off this page.
  api.get('/docs', { schema: { hide: true } }, async (_req, reply) =>
    sendHtml(reply, 200, docsPage(root.swagger() as unknown as Obj)),
  );
  // The text is already serialized, and Fastify would label a plain string as text/plain, so the
  // type is set by hand.
  api.get('/docs/openapi.json', { schema: { hide: true } }, async (_req, reply) =>
    reply.type('application/json; charset=utf-8').send(JSON.stringify(root.swagger())),
  );
}
