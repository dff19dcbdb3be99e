import { expect, test, type Page } from '@playwright/test';

import {
  decodeQrOnScreen,
  pullDown,
  staffMove,
  submitRequest,
  verifiedCitizen,
  type Citizen,
} from './history-support';
import {
  API,
  checkScreen,
  clickWhenStill,
  expectPath,
  registerCitizen,
  signInByStorage,
} from './support';

async function openDetail(page: Page, citizen: Citizen, id: number) {
  await signInByStorage(page, citizen.email, citizen.password);
  await page.goto(`/request/${id}`);
  await expectPath(page, `/request/${id}`);
  await expect(page.getByTestId('request-detail')).toBeVisible();
}

const STEPS = [
  ['under_review', 'Under Review', 'Documents look complete.'],
  ['processing', 'Processing', 'Printing on security paper.'],
  ['approved', 'Approved', 'Signed by the registrar.'],
  ['ready_for_pickup', 'Ready for Pickup', 'Window 3, Municipal Hall.'],
] as const;

test('staff move a request to pickup: timeline, pickup notice and a QR code that verifies', async ({
  page,
}) => {
  const citizen = await verifiedCitizen(page.request);
  const req = await submitRequest(page.request, citizen);
  await openDetail(page, citizen, req.id);
  await expect(page.getByText('Awaiting initial review')).toBeVisible();
  await checkScreen(page, 'detail-pending');

  for (const [status, , remarks] of STEPS) await staffMove(page.request, req.id, status, remarks);

  // The screen does not listen for changes: a pull from the top brings them.
  const reload = page.waitForResponse((r) => r.url().endsWith(`/requests/${req.id}`));
  await pullDown(page);
  await reload;
  await expect(page.getByTestId('detail-status')).toHaveText('Ready for Pickup');
  const pickup = await page.request.get(`${API}/staff/requests/${req.id}`, {
    headers: { 'X-Staff-Token': process.env.E2E_STAFF_TOKEN ?? '' },
  });
  const deadline = String((await pickup.json()).data.pickup_deadline);
  expect(deadline).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  await expect(page.getByText('Ready for Pickup!')).toBeVisible();
  await expect(
    page.getByText(
      `Claim at the Municipal Hall of Tarnel, Valmora. Bring a valid ID. Deadline: ${deadline}.`,
    ),
  ).toBeVisible();
  await checkScreen(page, 'detail-ready-for-pickup');

  await page.getByRole('tab', { name: 'Timeline' }).click();
  const timeline = page.getByTestId('timeline-tab');
  for (const [, label, remarks] of STEPS) {
    await expect(timeline.getByText(label, { exact: true })).toBeVisible();
    await expect(timeline.getByText(remarks)).toBeVisible();
  }
  await expect(timeline.getByText('by Clerk Dela Cruz').first()).toBeVisible();
  await expect(page.getByTestId('timeline-current').getByText('Ready for Pickup')).toBeVisible();
  await checkScreen(page, 'detail-timeline');

  await page.getByRole('button', { name: 'Show QR code' }).click();
  const qr = page.getByRole('img', { name: 'qr code' });
  await expect(qr).toBeVisible();
  await checkScreen(page, 'detail-qr');
  const address = await decodeQrOnScreen(page, qr);
  expect(address).toMatch(new RegExp(`^${API.replace(/[.]/g, '\\.')}/verify-qr/[^/]+$`));

  await page.getByRole('button', { name: 'Copy Link' }).click();
  await expect(page.getByText('QR link copied!')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);

  const verify = await page.context().newPage();
  await verify.goto(address ?? '');
  await expect(verify.getByRole('heading', { name: 'Official document verified' })).toBeVisible();
  await expect(
    verify.getByText('This QR code belongs to a document issued by the Municipality of Tarnel.'),
  ).toBeVisible();
  await verify.close();
});

test('a pending request is cancelled through the dialog', async ({ page }) => {
  const citizen = await verifiedCitizen(page.request);
  const req = await submitRequest(page.request, citizen);
  await openDetail(page, citizen, req.id);

  await page.getByRole('button', { name: 'Cancel Request' }).click();
  await expect(page.getByText('Cancel Request?')).toBeVisible();
  await checkScreen(page, 'detail-cancel-dialog');
  await page.getByRole('button', { name: 'Keep Request' }).click();
  await expect(page.getByText('Cancel Request?')).toBeHidden();

  await page.getByRole('button', { name: 'Cancel Request' }).click();
  await page.getByTestId('cancel-confirm').click();
  await expect(page.getByText('Request cancelled successfully.')).toBeVisible();
  await expect(page.getByTestId('notice-card').getByText('Request Cancelled')).toBeVisible();
  await expect(page.getByTestId('detail-status')).toHaveText('Cancelled');
  await expect(page.getByRole('button', { name: 'Cancel Request' })).toHaveCount(0);
  await checkScreen(page, 'detail-cancelled');
});

test('a failed online payment can be retried and paid', async ({ page }) => {
  const citizen = await verifiedCitizen(page.request);
  const req = await submitRequest(page.request, citizen, 'online');
  await openDetail(page, citizen, req.id);
  await checkScreen(page, 'detail-online-unpaid');

  const checkout = page.context().waitForEvent('page');
  await clickWhenStill(page, page.getByRole('button', { name: 'Pay Now' }));
  const sandbox = await checkout;
  await sandbox.getByRole('button', { name: 'Fail payment' }).click();
  await expect(sandbox.getByText('The payment failed.')).toBeVisible();
  await sandbox.close();

  const reload = page.waitForResponse((r) => r.url().endsWith(`/requests/${req.id}`));
  await pullDown(page);
  await reload;
  await expect(
    page.getByText('Payment failed. You can retry — no new request will be created.'),
  ).toBeVisible();
  await expect(page.getByTestId('payment-badge')).toHaveText('Failed');
  await page.getByRole('button', { name: 'Retry Payment' }).scrollIntoViewIfNeeded();
  await checkScreen(page, 'detail-payment-failed');

  const retry = page.context().waitForEvent('page');
  await clickWhenStill(page, page.getByRole('button', { name: 'Retry Payment' }));
  const second = await retry;
  await second.getByRole('button', { name: /^Pay / }).click();
  await expect(second.getByText('Payment successful.')).toBeVisible();
  await second.close();

  const again = page.waitForResponse((r) => r.url().endsWith(`/requests/${req.id}`));
  await pullDown(page);
  await again;
  await expect(page.getByTestId('payment-badge')).toHaveText('Paid');
  await expect(page.getByRole('button', { name: /Pay Now|Retry Payment/ })).toHaveCount(0);
  await page.getByText('Official Receipt No.').scrollIntoViewIfNeeded();
  await expect(page.getByText('Official Receipt No.')).toBeVisible();
  await checkScreen(page, 'detail-paid');
});

test('"Download Document" opens the sign-in gate: the owner gets the PDF, another citizen not', async ({
  page,
}) => {
  const citizen = await verifiedCitizen(page.request);
  const other = await registerCitizen(page.request);
  const req = await submitRequest(page.request, citizen);
  await staffMove(page.request, req.id, 'approved', 'Signed.');
  await openDetail(page, citizen, req.id);
  await expect(page.getByText('Document Approved')).toBeVisible();
  await checkScreen(page, 'detail-approved');

  const opened = page.context().waitForEvent('page');
  await clickWhenStill(page, page.getByRole('button', { name: 'Download Document' }));
  const gate = await opened;
  await expect(gate).toHaveURL(`${API}/requests/${req.id}/download`);
  await expect(gate.getByRole('heading', { name: 'Download your document' })).toBeVisible();

  await gate.getByLabel('Email address').fill(other.email);
  await gate.getByLabel('Password').fill(other.password);
  await gate.getByRole('button', { name: 'Sign in and download' }).click();
  await expect(gate.getByRole('alert')).toHaveText(
    'The email or password is incorrect, or this account did not make this request.',
  );

  await gate.getByLabel('Email address').fill(citizen.email);
  await gate.getByLabel('Password').fill(citizen.password);
  const download = gate.waitForEvent('download');
  await gate.getByRole('button', { name: 'Sign in and download' }).click();
  const file = await download;
  const stream = await file.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  expect(Buffer.concat(chunks).subarray(0, 5).toString('latin1')).toBe('%PDF-');
});
