import { expect, test } from '@playwright/test';

import { measureContrast, type Finding } from './contrast';
import { staffMove, submitRequest, verifiedCitizen } from './history-support';
import { API, checkScreen } from './support';

// The contrast check itself, on a small page whose colours are known: it must report what is
// hard to read (so it can fail), measure through veils and gradients, and leave out only what
// is drawn over or still moving.
const FIXTURE = `<!doctype html>
<html><head><style>
  body { margin: 0; font: 16px sans-serif; background: #fff; }
  p { margin: 0; padding: 4px 8px; position: relative; }
  .bar { position: fixed; top: 0; left: 0; right: 0; height: 48px; background: #0b2447;
         pointer-events: none; }
  .snack { position: fixed; bottom: 24px; left: 16px; right: 16px; height: 48px;
           background: #0b2447; box-shadow: 0 6px 30px rgba(0, 0, 0, 0.6); }
  .sheet { position: fixed; left: 0; right: 0; bottom: 140px; height: 60px; background: #fff; }
  .frame { margin: 8px; border-bottom: 1px solid; }
</style></head>
<body>
  <p id="under-bar" style="color: #fff; position: absolute; top: 12px">Under the pinned bar</p>
  <div class="bar"></div>
  <div style="height: 56px"></div>
  <p id="plain" style="color: #000">Black on white</p>
  <p id="gradient" style="color: #777; background: linear-gradient(#fff, #bbb)">Grey on a gradient</p>
  <div style="position: relative">
    <p id="veiled" style="color: #222">Dark under a veil</p>
    <div style="position: absolute; inset: 0; background: rgba(255, 255, 255, 0.8);
                pointer-events: none"></div>
  </div>
  <p id="pale" style="color: #fff">White on white</p>
  <p id="large" style="color: #888; font-size: 24px">Large grey</p>
  <p id="small" style="color: #888">Small grey</p>
  <div class="frame" style="border-color: #ddd"><input aria-label="Faint" style="border: 0"></div>
  <div class="frame" style="border-color: #767676"><input aria-label="Firm" style="border: 0"></div>
  <div style="height: 0.39px"></div>
  <div class="frame" style="border-color: #767676"><input aria-label="Firm off the grid" style="border: 0"></div>
  <div class="sheet" id="sheet" role="dialog" aria-label="Sheet"><p id="rising" style="color: #333">In a rising sheet</p></div>
  <p id="by-snack" style="color: #767676; position: fixed; bottom: 80px; left: 16px">Beside the snack bar</p>
  <div class="snack"></div>
  <script>
    // Driven frame by frame from script, as the app's sheets are (a finished look of the page
    // fast-forwards CSS and Web Animations, not these).
    const sheet = document.getElementById('sheet');
    const start = performance.now();
    const rise = (now) => {
      const left = Math.max(0, 1 - (now - start) / 2000);
      sheet.style.transform = left > 0 ? 'translateY(' + 600 * left + 'px)' : 'none';
      if (left > 0) requestAnimationFrame(rise);
    };
    requestAnimationFrame(rise);
  </script>
</body></html>`;

const TEXTS = [
  'under-bar',
  'plain',
  'gradient',
  'veiled',
  'pale',
  'large',
  'small',
  'rising',
  'by-snack',
];

test('the contrast check reports what is hard to read and leaves out only what is covered', async ({
  page,
}) => {
  await page.setContent(FIXTURE);
  const findings = await measureContrast(
    page,
    TEXTS.map((id) => `#${id}`),
  );
  const about = (needle: string): Finding | undefined =>
    findings.find((f) => f.what.includes(needle));
  const cases: [string, 'fails' | 'passes' | 'left out'][] = [
    ['"Under the pinned bar"', 'left out'],
    ['"Black on white"', 'passes'],
    ['"Grey on a gradient"', 'fails'],
    ['"Dark under a veil"', 'fails'],
    ['"White on white"', 'fails'],
    ['"Large grey"', 'passes'],
    ['"Small grey"', 'fails'],
    ['"In a rising sheet"', 'passes'],
    ['"Beside the snack bar"', 'left out'],
    ['field "Faint"', 'fails'],
    ['field "Firm"', 'passes'],
    ['field "Firm off the grid"', 'passes'],
  ];
  const verdict = (f: Finding | undefined) =>
    !f ? 'left out' : f.ratio < f.needed ? 'fails' : 'passes';
  expect(
    cases.map(([needle]) => [needle, verdict(about(needle))]),
    JSON.stringify(findings, null, 1),
  ).toEqual(cases);
  // Measured once the sheet had stopped: its dark text on white, not a frame of its rise.
  expect(about('"In a rising sheet"')?.ratio).toBeGreaterThan(10);
});

// The back end's own pages (checkout, verification, download, legal) are held to the same
// rules as the app's screens: axe, and the drawn contrast of texts and field outlines.
test("the back end's pages are readable: texts and field outlines", async ({ page }) => {
  const citizen = await verifiedCitizen(page.request);
  const auth = { Authorization: `Bearer ${citizen.token}` };
  const online = await submitRequest(page.request, citizen, 'online');
  const checkout = await page.request.post(`${API}/payments/${online.id}/create-checkout`, {
    headers: auth,
  });
  expect(checkout.ok(), await checkout.text()).toBeTruthy();
  await page.goto(String((await checkout.json()).data.checkout_url));
  await expect(page.getByRole('button', { name: /^Pay / })).toBeVisible();
  await checkScreen(page, 'server-checkout');

  const issued = await submitRequest(page.request, citizen);
  await staffMove(page.request, issued.id, 'approved', 'Signed.');
  const detail = await page.request.get(`${API}/requests/${issued.id}`, { headers: auth });
  const token = String((await detail.json()).data.qr_token);
  await page.goto(`${API}/verify-qr/${encodeURIComponent(token)}`);
  await expect(page.getByRole('heading', { name: 'Official document verified' })).toBeVisible();
  await checkScreen(page, 'server-verified');

  await page.goto(`${API}/requests/${issued.id}/download`);
  await expect(page.getByRole('heading', { name: 'Download your document' })).toBeVisible();
  await checkScreen(page, 'server-download');

  await page.goto(`${API}/verify-qr/no-such-token`);
  await expect(page.getByRole('heading', { name: 'No matching document' })).toBeVisible();
  await checkScreen(page, 'server-not-verified');

  await page.goto('/user-agreement');
  await checkScreen(page, 'server-user-agreement');
});

// The same pages in the states the walk above does not reach: settled and refused checkouts, a
// refused download, a code whose document was revoked, and the pages only read.
test("the back end's pages in their other states are readable", async ({ page }) => {
  const citizen = await verifiedCitizen(page.request);
  const auth = { Authorization: `Bearer ${citizen.token}` };
  const checkoutUrl = async () => {
    const online = await submitRequest(page.request, citizen, 'online');
    const res = await page.request.post(`${API}/payments/${online.id}/create-checkout`, {
      headers: auth,
    });
    expect(res.ok(), await res.text()).toBeTruthy();
    return String((await res.json()).data.checkout_url);
  };
  /** Posts the checkout's own form for `action`, as a second tab still showing it would. */
  const settle = (url: string, action: string) =>
    page.evaluate(
      ([to]) => {
        const form = document.createElement('form');
        form.method = 'post';
        form.action = to;
        document.body.append(form);
        form.submit();
      },
      [`${new URL(url).pathname}/${action}`],
    );

  const paid = await checkoutUrl();
  await page.goto(paid);
  await page.getByRole('button', { name: /^Pay / }).click();
  await expect(page.getByText(/^Payment successful\./)).toBeVisible();
  await checkScreen(page, 'server-checkout-paid');
  await settle(paid, 'fail');
  await expect(page.getByText('This checkout session is already closed (paid).')).toBeVisible();
  await checkScreen(page, 'server-checkout-closed');

  for (const [button, note, name] of [
    ['Fail payment', /^The payment failed\./, 'server-checkout-failed'],
    ['Cancel', /^The checkout was cancelled\./, 'server-checkout-cancelled'],
  ] as const) {
    await page.goto(await checkoutUrl());
    await page.getByRole('button', { name: button, exact: true }).click();
    await expect(page.getByText(note)).toBeVisible();
    await checkScreen(page, name);
  }

  await page.goto(`${API}/payments/checkout/no-such-token`);
  await expect(page.getByRole('heading', { name: 'Checkout not found' })).toBeVisible();
  await checkScreen(page, 'server-checkout-missing');

  const revoked = await submitRequest(page.request, citizen);
  await staffMove(page.request, revoked.id, 'approved', 'Signed.');
  await page.goto(`${API}/requests/${revoked.id}/download`);
  await page.getByLabel('Email address').fill(citizen.email);
  await page.getByLabel('Password').fill(`${citizen.password}-wrong`);
  await page.getByRole('button', { name: 'Sign in and download' }).click();
  await expect(page.getByRole('alert')).toHaveText(/^The email or password is incorrect/);
  await checkScreen(page, 'server-download-refused');

  const detail = await page.request.get(`${API}/requests/${revoked.id}`, { headers: auth });
  const token = String((await detail.json()).data.qr_token);
  await staffMove(page.request, revoked.id, 'cancelled', 'Issued in error.');
  await page.goto(`${API}/verify-qr/${encodeURIComponent(token)}`);
  await expect(page.getByRole('heading', { name: 'Document not verified' })).toBeVisible();
  await checkScreen(page, 'server-revoked');

  await page.goto('/privacy-policy');
  await expect(page.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
  await checkScreen(page, 'server-privacy-policy');

  await page.goto(`${API}/docs`);
  await expect(page.getByRole('link', { name: 'OpenAPI document' })).toBeVisible();
  await checkScreen(page, 'server-api-docs');
});
