import type { FastifyInstance, FastifyReply } from 'fastify';
import { Type } from 'typebox';

import { findUserByEmail } from '../accounts';
import type { AppContext } from '../context';
import { infoTable, page, sendHtml } from '../html';
import { ApiError, escapeHtml, parseId } from '../http';
import { passwordCheck } from '../password-gate';
import { documentPdf } from '../pdf';
import { findOwnRequest } from '../requests';
import { type Api, body, Html, htmlPages, IdParams, text } from '../schemas';
import { requestByQrToken } from '../tracking';
import {
  emailKey,
  ISSUED_STATUSES,
  maskName,
  maskTracking,
  STATUS_LABELS,
  type Status,
} from '../vocabulary';
import { publicApiUrl } from './payments';

function downloadForm(message: string | null, kind: 'bad' | 'ok' = 'bad'): string {
  return page(
    'Download document – Tarnel DRS',
    `<div class="card">
  <h1>Download your document</h1>
  <p>For your protection, sign in with the email and password of the account that made this request.</p>
  ${message ? `<div class="${kind}" role="alert">${escapeHtml(message)}</div>` : ''}
  <form method="post" autocomplete="on">
    <label for="email">Email address</label>
    <input id="email" name="email" type="email" autocomplete="username" required>
    <label for="password">Password</label>
    <input id="password" name="password" type="password" autocomplete="current-password" required>
    <div class="row"><button type="submit">Sign in and download</button></div>
  </form>
</div>`,
  );
}

function noStore(reply: FastifyReply) {
  reply.header('Cache-Control', 'no-store');
  reply.header('Pragma', 'no-cache');
}

const DENIED = 'The email or password is incorrect, or this account did not make this request.';

const tags = ['pages'];
// The handler answers a missing field with the form again, in its own words.
const DownloadForm = body({ email: text('Email'), password: text('Password') }, [
  'email',
  'password',
]);

export function apiPageRoutes(api: Api, ctx: AppContext) {
  api.get(
    '/verify-qr/:token',
    {
      schema: {
        tags,
        summary: 'Whether a QR code belongs to an issued document',
        params: Type.Object({ token: Type.String() }),
        response: htmlPages({
          200: 'The document the code belongs to',
          404: 'No issued document matches the code',
        }),
      },
    },
    async (req, reply) => {
      noStore(reply);
      const r = requestByQrToken(ctx, req.params.token);
      if (!r) {
        return sendHtml(
          reply,
          404,
          page(
            'Not verified – Tarnel DRS',
            `<div class="card"><h1>No matching document</h1>
  <div class="bad">Nothing issued by the Municipality of Tarnel matches this QR code. The document may not be genuine.</div></div>`,
          ),
        );
      }
      const status = STATUS_LABELS[r.status as Status] ?? r.status;
      // A token verifies only while its request stands in a status it is issued in: a document
      // rejected or cancelled after approval is no longer valid.
      if (!ISSUED_STATUSES.includes(r.status)) {
        return sendHtml(
          reply,
          200,
          page(
            'Not verified – Tarnel DRS',
            `<div class="card"><h1>Document not verified</h1>
  <div class="bad">This QR code belongs to a request that is no longer valid: the document must not be accepted.</div>
  ${infoTable([
    ['Document type', r.document_type_name],
    ['Status', status],
    ['Tracking number', maskTracking(r.tracking_number)],
  ])}</div>`,
          ),
        );
      }
      return sendHtml(
        reply,
        200,
        page(
          'Verified document – Tarnel DRS',
          `<div class="card"><h1>Official document verified</h1>
  <div class="ok">This QR code belongs to a document issued by the Municipality of Tarnel.</div>
  ${infoTable([
    ['Document type', r.document_type_name],
    ['Issue date', (r.approved_at ?? r.updated_at).slice(0, 10)],
    ['Status', status],
    ['Tracking number', maskTracking(r.tracking_number)],
    ['Owner', maskName(r.requester_full_name)],
  ])}</div>`,
        ),
      );
    },
  );

  api.get(
    '/requests/:id/download',
    {
      schema: {
        tags,
        summary: 'The sign-in form of the document download',
        params: IdParams,
        response: Html,
      },
    },
    async (_req, reply) => {
      noStore(reply);
      return sendHtml(reply, 200, downloadForm(null));
    },
  );

  api.post(
    '/requests/:id/download',
    {
      schema: {
        tags,
        summary: "The PDF with its verification QR code, for the owner's e-mail and password",
        consumes: ['application/x-www-form-urlencoded'],
        params: IdParams,
        body: DownloadForm,
        response: {
          200: {
            description: 'The document',
            content: {
              'application/pdf': {
                schema: Type.Unsafe<Buffer>({ type: 'string', format: 'binary' }),
              },
            },
          },
          ...htmlPages({
            403: 'The form again: wrong e-mail or password, or not their request',
            409: 'The form again: the document is not issued yet',
            429: 'The form again: too many attempts',
          }),
        },
      },
    },
    async (req, reply) => {
      noStore(reply);
      const email = (req.body.email ?? '').trim();
      const password = req.body.password ?? '';
      const id = parseId(req.params.id);
      const user = email === '' ? undefined : findUserByEmail(ctx, email);
      let good: boolean;
      try {
        // The same lock-out as the app's sign-in: while it holds, no password is judged here.
        good = await passwordCheck(
          ctx,
          req,
          emailKey(email),
          password,
          user?.password_hash ?? null,
        );
      } catch (err) {
        if (!(err instanceof ApiError) || err.statusCode !== 429) throw err;
        return sendHtml(
          reply,
          429,
          downloadForm('Too many attempts. Please wait 15 minutes and try again.'),
        );
      }
      const r = good && user && id !== null ? findOwnRequest(ctx, user.id, id) : undefined;
      if (!r) {
        req.log.warn({ event: 'download_refused' }, 'refused document download');
        return sendHtml(reply, 403, downloadForm(DENIED));
      }
      if ((r.status !== 'approved' && r.status !== 'released') || r.qr_token === null) {
        return sendHtml(
          reply,
          409,
          downloadForm(
            'This document is not available yet. It can be downloaded once the request is approved.',
          ),
        );
      }
      const verifyUrl = publicApiUrl(ctx, `/verify-qr/${r.qr_token}`);
      const pdf = await documentPdf(r, verifyUrl);
      req.log.info({ event: 'document_downloaded', request_id: r.id }, 'document downloaded');
      return reply
        .code(200)
        .header('Content-Type', 'application/pdf')
        .header('Content-Disposition', `attachment; filename="${r.tracking_number}.pdf"`)
        .header('X-Content-Type-Options', 'nosniff')
        .send(Buffer.from(pdf));
    },
  );
}

const AGREEMENT = `<div class="card"><h1>User Agreement</h1>
<p>The Tarnel Document Request System (Tarnel DRS) is a service of the Municipality of Tarnel, Valmora, for requesting civil-registry documents from the Municipal Civil Registry Office.</p>
<h2>Your account</h2>
<p>You must give true and correct information and may request only documents you are entitled to, for yourself or as an authorized representative or legal guardian with proof. Keep your password to yourself; you are responsible for requests made with your account.</p>
<h2>Requests and payments</h2>
<p>Fees are the official fees of the municipality. A request may be rejected when its information cannot be verified. Online payments are processed by the payment provider; walk-in payments are made at the Municipal Hall upon pickup.</p>
<h2>Claiming documents</h2>
<p>Documents are claimed at the Municipal Hall with your QR code and a valid government-issued ID within 7 days after they are ready.</p>
<h2>Misuse</h2>
<p>False statements, impersonation and attempts to disrupt the service may lead to the closing of the account and to legal action.</p></div>`;

const PRIVACY = `<div class="card"><h1>Privacy Policy</h1>
<p>The Municipality of Tarnel processes your personal data under the Data Privacy Act of 2012 (Republic Act No. 10173).</p>
<h2>What we collect</h2>
<p>Your name, birth date, sex, civil status, address, e-mail address, mobile number, the photos of your valid ID and selfie, and the details of the documents you request.</p>
<h2>Why</h2>
<p>Only to verify your identity, to process and release your requests, to receive payments and to send you updates about your requests.</p>
<h2>Who sees it</h2>
<p>Authorized staff of the Civil Registry Office, and the payment provider for online payments. We do not sell your data.</p>
<h2>Your rights</h2>
<p>You may ask to see, correct or delete your data at the Civil Registry Office of the Municipal Hall of Tarnel.</p></div>`;

export const LEGAL_PATHS = ['/user-agreement', '/privacy-policy'];

export function legalRoutes(app: FastifyInstance) {
  const schema = (summary: string) => ({
    tags: ['legal'],
    summary,
    response: Html,
  });
  app.get('/user-agreement', { schema: schema('User Agreement') }, async (_req, reply) =>
    sendHtml(reply, 200, page('User Agreement – Tarnel DRS', AGREEMENT)),
  );
  app.get('/privacy-policy', { schema: schema('Privacy Policy') }, async (_req, reply) =>
    sendHtml(reply, 200, page('Privacy Policy – Tarnel DRS', PRIVACY)),
  );
}
