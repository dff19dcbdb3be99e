// Route schemas: what each route reads and answers. They validate bodies and query strings, and
// @fastify/swagger builds the OpenAPI document from them. Answers are JSON.stringify'd as they are
// (see `answerSerializer`), so a record never loses a key its schema does not list.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type {
  FastifyBaseLogger,
  FastifyInstance,
  FastifySchema,
  FastifySchemaCompiler,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import { type TObject, type TProperties, type TSchema, Type } from 'typebox';
import { Compile } from 'typebox/compile';
import { Value } from 'typebox/value';

/** Text in a JSON body, with the label its problems are named by. */
export function text(label: string, options: { maxLength?: number; description?: string } = {}) {
  return Type.Optional(Type.String({ title: label, ...options }));
}

/**
 * A JSON body. Every key is optional to the validator, so that the handler names what is missing
 * in the app's words; the keys it cannot do without are `required` in the OpenAPI document
 * (`x-required` here, renamed by `documentRequired`).
 */
export function body<P extends TProperties>(properties: P, required: (keyof P & string)[] = []) {
  return Type.Object(properties, required.length > 0 ? { 'x-required': required } : {});
}

/** The OpenAPI document with each body's `x-required` keys written as its `required`. */
export function documentRequired<T>(doc: T): T {
  const visit = (node: unknown): unknown => {
    if (Array.isArray(node)) return node.map(visit);
    if (node === null || typeof node !== 'object') return node;
    const out: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(node)) {
      out[key === 'x-required' ? 'required' : key] = visit(value);
    }
    return out;
  };
  return visit(doc) as T;
}

/** A multipart form, described for the document and read by the multipart reader, not here. */
export function form(properties: Record<string, TSchema>, required: string[] = []): TSchema {
  return Type.Unsafe({
    type: 'object',
    properties,
    required,
    'x-multipart': true,
  });
}

export const NullableText = Type.Union([Type.String(), Type.Null()]);
export const NullableInt = Type.Union([Type.Integer(), Type.Null()]);

/** A record that may carry keys besides the ones listed: they all reach the client. */
export function record<P extends TProperties>(properties: P, description?: string): TObject<P> {
  return Type.Object(properties, { additionalProperties: true, description });
}

/**
 * What the app accepts for a key it reads: `text`, `number` (a number or a text holding one),
 * `flag` (true/false or 1/0), `list`, `record`; `optional-…` also takes a missing key or null.
 */
export type AppRead =
  | 'text'
  | 'number'
  | 'flag'
  | 'list'
  | 'record'
  | 'optional-text'
  | 'optional-number';

/**
 * Marks the keys of an answer's record that the app reads (`x-app-reads` in the OpenAPI
 * document). They are the contract another back end must meet; the other keys are this back
 * end's own.
 */
export function appReads<T extends TSchema>(schema: T, keys: Record<string, AppRead>): T {
  return Object.assign(schema, { 'x-app-reads': keys });
}

export function envelope(data: TSchema) {
  return Type.Object({ success: Type.Boolean(), data, message: Type.String() });
}

export const Refusal = Type.Object(
  {
    success: Type.Literal(false),
    data: Type.Union([
      Type.Null(),
      Type.Object({ errors: Type.Record(Type.String(), Type.String()) }),
    ]),
    message: Type.String(),
  },
  { description: 'Refusal; `message` is meant for the user, `data.errors` names each field.' },
);

/** A submission under a used Idempotency-Key with other content: the request the key made. */
export const KeyConflict = Type.Object(
  {
    success: Type.Literal(false),
    data: Type.Object(
      { id: Type.Integer(), tracking_number: Type.String() },
      { additionalProperties: true },
    ),
    message: Type.String(),
  },
  { description: 'The Idempotency-Key already made the request in `data`, with other content.' },
);

/** The answers of an API route: the envelope around `data` on success, the refusal otherwise. */
export function answers(
  data: TSchema,
  status = 200,
  refusals: Record<number, TSchema> = {},
): FastifySchema['response'] {
  // 5xx: a server fault, or 503 while too many request bodies are in flight (any route that
  // takes a body); both answer the envelope.
  return { [status]: envelope(data), ...refusals, '4xx': Refusal, '5xx': Refusal };
}

export const IdParams = Type.Object({ id: Type.String({ description: 'numeric id' }) });
export const PageQuery = Type.Object({
  page: Type.Optional(Type.String({ description: 'page number, from 1' })),
});

export const Meta = appReads(
  Type.Object({
    page: Type.Integer(),
    per_page: Type.Integer(),
    total: Type.Integer(),
    total_pages: Type.Integer(),
  }),
  { page: 'number', total_pages: 'number' },
);

export const Citizen = appReads(
  record({
    id: Type.Integer(),
    email: Type.String(),
    first_name: Type.String(),
    middle_name: Type.String(),
    last_name: Type.String(),
    suffix: Type.String(),
    name: Type.String(),
    phone: Type.String(),
    birthdate: Type.String(),
    sex: Type.String(),
    civil_status: Type.String(),
    address_purok: Type.String(),
    address_barangay: Type.String(),
    address_municipality: Type.String(),
    address_province: Type.String(),
    id_verification_status: Type.String(),
    id_rejection_reason: NullableText,
    valid_id_type: NullableText,
    id_submitted_at: NullableText,
    created_at: Type.String(),
    updated_at: Type.String(),
  }),
  {
    id: 'number',
    email: 'text',
    first_name: 'text',
    middle_name: 'text',
    last_name: 'text',
    suffix: 'text',
    name: 'text',
    phone: 'text',
    birthdate: 'text',
    sex: 'text',
    civil_status: 'text',
    address_purok: 'text',
    address_barangay: 'text',
    address_municipality: 'text',
    address_province: 'text',
    id_verification_status: 'text',
    id_rejection_reason: 'optional-text',
  },
);

export const SignedIn = appReads(
  record({
    access_token: Type.String(),
    refresh_token: Type.String(),
    token_type: Type.Literal('Bearer'),
    expires_in: Type.Integer(),
    user: Citizen,
  }),
  { access_token: 'text', refresh_token: 'text', user: 'record' },
);

export const DocumentType = appReads(
  record({
    id: Type.Integer(),
    name: Type.String(),
    slug: Type.String(),
    description: Type.String(),
    fee: Type.Number(),
    processing_days: Type.Integer(),
  }),
  {
    id: 'number',
    name: 'text',
    slug: 'text',
    fee: 'number',
    processing_days: 'number',
    description: 'optional-text',
  },
);

export const Announcement = appReads(
  record({
    id: Type.Integer(),
    title: Type.String(),
    content: Type.String(),
    created_at: Type.String(),
  }),
  { title: 'text', content: 'text' },
);

export const RequestSummary = appReads(
  record({
    id: Type.Integer(),
    tracking_number: Type.String(),
    status: Type.String(),
    document_type: Type.String(),
    document_type_id: Type.Integer(),
    document_slug: Type.String(),
    num_copies: Type.Integer(),
    fee: Type.Number(),
    total_fee: Type.Number(),
    payment_method: Type.String(),
    payment_status: Type.String(),
    created_at: Type.String(),
    updated_at: Type.String(),
  }),
  {
    id: 'number',
    tracking_number: 'text',
    status: 'text',
    document_type: 'text',
    created_at: 'text',
  },
);

export const StatusLog = appReads(
  record({
    id: Type.Integer(),
    from_status: NullableText,
    to_status: Type.String(),
    remarks: NullableText,
    staff_name: NullableText,
    created_at: Type.String(),
  }),
  { to_status: 'text', created_at: 'text', remarks: 'optional-text', staff_name: 'optional-text' },
);

export const Attachment = appReads(
  record({
    id: Type.Integer(),
    name: Type.String(),
    mime_type: Type.String(),
    size: Type.Integer(),
    created_at: Type.String(),
  }),
  { name: 'text' },
);

export const RequestRecord = record({
  ...RequestSummary.properties,
  purpose: Type.String(),
  additional_info: NullableText,
  relationship_to_owner: NullableText,
  details: Type.Record(Type.String(), Type.String()),
  admin_notes: NullableText,
  rejection_reason: NullableText,
  qr_token: NullableText,
  approved_at: NullableText,
  released_at: NullableText,
  pickup_deadline: NullableText,
  paid_at: NullableText,
  payment_reference: NullableText,
  or_number: NullableText,
  requester_full_name: Type.String(),
  requester_address: Type.String(),
  requester_phone: Type.String(),
  requester_email: Type.String(),
});

export const FullRequest = appReads(
  record({
    ...RequestRecord.properties,
    status_logs: Type.Array(StatusLog),
    attachments: Type.Array(Attachment),
  }),
  {
    id: 'number',
    tracking_number: 'text',
    status: 'text',
    document_type: 'text',
    num_copies: 'number',
    total_fee: 'optional-number',
    fee: 'optional-number',
    purpose: 'text',
    additional_info: 'optional-text',
    created_at: 'text',
    payment_method: 'text',
    payment_status: 'text',
    requester_full_name: 'optional-text',
    requester_address: 'optional-text',
    requester_phone: 'optional-text',
    requester_email: 'optional-text',
    qr_token: 'optional-text',
    approved_at: 'optional-text',
    pickup_deadline: 'optional-text',
    admin_notes: 'optional-text',
    rejection_reason: 'optional-text',
    attachments: 'list',
    status_logs: 'list',
  },
);

export const Notification = appReads(
  record({
    id: Type.Integer(),
    type: Type.String(),
    title: Type.String(),
    message: Type.String(),
    is_read: Type.Boolean(),
    created_at: Type.String(),
    request_id: NullableInt,
  }),
  {
    id: 'number',
    type: 'text',
    title: 'text',
    message: 'text',
    is_read: 'flag',
    created_at: 'text',
    request_id: 'optional-number',
  },
);

export const Tracked = appReads(
  record({
    id: Type.Integer(),
    tracking_number: Type.String(),
    status: Type.String(),
    document_type: Type.String(),
    full_name: Type.String({ description: 'masked unless the caller owns the request' }),
    created_at: Type.String(),
    approved_at: NullableText,
    pickup_deadline: NullableText,
  }),
  {
    id: 'number',
    tracking_number: 'text',
    status: 'text',
    document_type: 'text',
    full_name: 'text',
    created_at: 'text',
    approved_at: 'optional-text',
    pickup_deadline: 'optional-text',
  },
);

const HtmlPage = Type.String({ description: 'HTML page' });

/** The answers of a browser page: an HTML page under each status it answers with. */
export function htmlPages(statuses: Record<number, string>) {
  return Object.fromEntries(
    Object.entries(statuses).map(([status, description]) => [
      status,
      { description, content: { 'text/html': { schema: HtmlPage } } },
    ]),
  );
}

export const Html = htmlPages({ 200: 'The page' });

/**
 * Validates with TypeBox: bodies as sent (no coercion, no key removed, no default filled in),
 * path and query texts converted to what their schema names. A multipart form is left to the
 * multipart reader, which knows the files.
 */
export const validatorCompiler: FastifySchemaCompiler<TSchema> = ({ schema, httpPart }) => {
  if ((schema as Record<string, unknown>)['x-multipart'] === true) return () => ({ value: {} });
  const check = Compile(schema);
  return (value: unknown) => {
    // Most values already match (the hot poll's `?page=1` among them): convert only when not.
    if (check.Check(value)) return { value };
    const converted = httpPart === 'body' ? value : Value.Convert(schema, value);
    if (check.Check(converted)) return { value: converted };
    const errors = check.Errors(converted).map((e) => ({ ...e, message: problem(schema, e) }));
    return { error: errors as never };
  };
};

interface SchemaError {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

/** A validation failure in the words the app shows, naming the field by its label. */
function problem(schema: TSchema, e: SchemaError): string {
  const field = fieldOf(e);
  const properties = (schema as { properties?: Record<string, { title?: string }> }).properties;
  const label = (field && properties?.[field]?.title) || field;
  if (!label) return 'The request body must be a JSON object.';
  if (e.keyword === 'maxLength')
    return `${label} must be at most ${String(e.params.limit)} characters.`;
  if (e.keyword === 'type') return `${label} must be text.`;
  return `${label} is not valid.`;
}

/** The top-level key a failure is about ('' for the body as a whole). */
export function fieldOf(e: { instancePath: string }): string {
  return e.instancePath.split('/')[1] ?? '';
}

/**
 * Answers leave as JSON.stringify writes them. With `check` on (tests), an answer that does not
 * match its schema is a server fault, so the schemas cannot drift from what the routes send.
 */
export function answerSerializer(check: boolean) {
  return ({ schema }: { schema: unknown }) => {
    if (!check) return (data: unknown) => JSON.stringify(data);
    const compiled = Compile(schema as TSchema);
    return (data: unknown) => {
      if (!compiled.Check(data)) {
        const problems = compiled
          .Errors(data)
          .map((e) => `${e.instancePath || '/'} ${e.message}`)
          .join('; ');
        throw new Error(`answer does not match its schema: ${problems}`);
      }
      return JSON.stringify(data);
    };
  };
}

/** A Fastify instance whose routes take their types from their TypeBox schemas. */
export type Api = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;
