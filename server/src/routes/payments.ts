import { Type } from 'typebox';

import type { AppContext } from '../context';
import { infoTable, page, sendHtml } from '../html';
import { ApiError, escapeHtml, ok, parseId } from '../http';
import {
  type CheckoutOutcome,
  type CheckoutView,
  completeCheckout,
  createCheckout,
  findCheckout,
} from '../payments';
import { answers, type Api, appReads, htmlPages, IdParams } from '../schemas';
import { STATUS_LABELS, type Status } from '../vocabulary';
import { signedIn } from './signed-in';

export const API_PREFIX = '/tarnel_civra/api';

/** An address under the API as the public reaches it (a setting, never the caller's `Host`). */
export function publicApiUrl(ctx: AppContext, path: string): string {
  return `${ctx.settings.publicBaseUrl}${API_PREFIX}${path}`;
}

const OUTCOMES: Record<string, CheckoutOutcome> = {
  pay: 'paid',
  fail: 'failed',
  cancel: 'cancelled',
};

function summary(view: CheckoutView): string {
  const r = view.request;
  return infoTable([
    ['Merchant', 'Municipality of Tarnel – Civil Registry Office'],
    ['Document', r.document_type_name],
    ['Tracking number', r.tracking_number],
    ['Copies', String(r.num_copies)],
    ['Request status', STATUS_LABELS[r.status as Status] ?? r.status],
  ]);
}

function checkoutPage(view: CheckoutView, token: string): string {
  const s = view.session;
  const amount = `₱${s.amount.toFixed(2)}`;
  const base = `${API_PREFIX}/payments/checkout/${encodeURIComponent(token)}`;
  const open = s.status === 'open';
  const closedNote: Record<string, string> = {
    paid: '<div class="ok">Payment successful. You can close this page and return to the app.</div>',
    failed:
      '<div class="bad">The payment failed. You can retry from the request details in the app.</div>',
    cancelled:
      '<div class="bad">The checkout was cancelled. You can start a new one from the app.</div>',
    expired:
      '<div class="bad">This checkout session has expired. Start a new one from the app.</div>',
  };
  return page(
    'Sandbox checkout – Tarnel DRS',
    `<div class="card">
  <h1>PayMongo sandbox checkout</h1>
  <p>Test payments only: no money moves. Choose how this payment should end.</p>
  <div class="amount">${escapeHtml(amount)}</div>
  ${summary(view)}
  ${
    open
      ? `<div class="row">
    <form method="post" action="${base}/pay"><button type="submit">Pay ${escapeHtml(amount)}</button></form>
    <form method="post" action="${base}/fail"><button type="submit" class="fail">Fail payment</button></form>
    <form method="post" action="${base}/cancel"><button type="submit" class="cancel">Cancel</button></form>
  </div>`
      : (closedNote[s.status] ?? '')
  }
</div>`,
  );
}

const MISSING = page(
  'Checkout not found – Tarnel DRS',
  '<div class="card"><h1>Checkout not found</h1><p>This checkout session does not exist. Start a new payment from the app.</p></div>',
);

export function checkoutRoute(api: Api, ctx: AppContext) {
  api.post(
    '/payments/:id/create-checkout',
    {
      schema: {
        tags: ['requests'],
        summary: 'Open a sandbox checkout for an online request',
        params: IdParams,
        response: answers(
          appReads(Type.Object({ checkout_url: Type.String() }), { checkout_url: 'text' }),
        ),
      },
    },
    async (req) => {
      const token = createCheckout(ctx, signedIn(req).userId, parseId(req.params.id));
      const url = publicApiUrl(ctx, `/payments/checkout/${token}`);
      return ok({ checkout_url: url }, 'Checkout session created.');
    },
  );
}

const pageTags = ['pages'];
const TokenParams = Type.Object({ token: Type.String() });

/** The sandbox checkout pages a browser opens; the session token in the address is the key. */
export function paymentRoutes(api: Api, ctx: AppContext) {
  api.get(
    '/payments/checkout/:token',
    {
      schema: {
        tags: pageTags,
        summary: 'Sandbox checkout page: Pay / Fail / Cancel',
        params: TokenParams,
        response: htmlPages({ 200: 'The checkout', 404: 'No such checkout session' }),
      },
    },
    async (req, reply) => {
      reply.header('Cache-Control', 'no-store');
      const view = findCheckout(ctx, req.params.token);
      if (!view) return sendHtml(reply, 404, MISSING);
      return sendHtml(reply, 200, checkoutPage(view, req.params.token));
    },
  );

  api.post(
    '/payments/checkout/:token/:action',
    {
      schema: {
        tags: pageTags,
        summary: 'Settle the checkout once: action pay, fail or cancel',
        params: Type.Object({
          token: Type.String(),
          action: Type.String({ description: 'pay | fail | cancel' }),
        }),
        response: htmlPages({
          200: 'The settled checkout',
          404: 'No such checkout session or action',
          409: 'The checkout again: already closed, or the request needs no payment',
        }),
      },
    },
    async (req, reply) => {
      reply.header('Cache-Control', 'no-store');
      const outcome = OUTCOMES[req.params.action];
      if (!outcome) return sendHtml(reply, 404, MISSING);
      try {
        const view = completeCheckout(ctx, req.params.token, outcome);
        req.log.info(
          { event: 'checkout_completed', outcome, request_id: view.request.id },
          'checkout',
        );
        return sendHtml(reply, 200, checkoutPage(view, req.params.token));
      } catch (err) {
        if (!(err instanceof ApiError)) throw err;
        const view = findCheckout(ctx, req.params.token);
        const body = view
          ? checkoutPage(view, req.params.token).replace(
              '</h1>',
              `</h1><div class="bad">${escapeHtml(err.message)}</div>`,
            )
          : MISSING;
        return sendHtml(reply, err.statusCode, body);
      }
    },
  );
}
