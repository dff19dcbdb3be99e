import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import jsQR from 'jsqr';

import { API, registerCitizen, staffHeaders } from './support';

// Smallest byte patterns the back end's type check accepts as JPEG.
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);

export interface Citizen {
  email: string;
  password: string;
  token: string;
}

async function login(request: APIRequestContext, email: string, password: string) {
  const res = await request.post(`${API}/auth/login`, { data: { email, password } });
  expect(res.ok(), await res.text()).toBeTruthy();
  return String((await res.json()).data.access_token);
}

/** A fresh citizen whose ID the office has approved, so that it may submit requests. */
export async function verifiedCitizen(request: APIRequestContext): Promise<Citizen> {
  const { email, password } = await registerCitizen(request);
  const token = await login(request, email, password);
  const upload = await request.post(`${API}/me/resubmit-id`, {
    headers: { Authorization: `Bearer ${token}` },
    multipart: {
      valid_id_type: 'Passport',
      valid_id: { name: 'id.jpg', mimeType: 'image/jpeg', buffer: JPEG },
      selfie: { name: 'selfie.jpg', mimeType: 'image/jpeg', buffer: JPEG },
    },
  });
  expect(upload.ok(), await upload.text()).toBeTruthy();
  const review = await request.post(
    `${API}/staff/citizens/${encodeURIComponent(email)}/id-review`,
    {
      headers: staffHeaders(),
      data: { decision: 'approve' },
    },
  );
  expect(review.ok(), await review.text()).toBeTruthy();
  return { email, password, token };
}

export interface Submitted {
  id: number;
  tracking: string;
}

/** A birth certificate request's fields, as the request form sends them (two copies). */
export function birthFields(
  paymentMethod: 'walk_in' | 'online' = 'walk_in',
): Record<string, string> {
  return {
    purpose: 'Employment',
    num_copies: '2',
    payment_method: paymentMethod,
    relationship_to_owner: 'Self',
    owner_last_name: 'Reyes',
    owner_first_name: 'Maria',
    owner_birthdate: '1990-03-05',
    owner_sex: 'Female',
    owner_birthplace_city: 'Tarnel',
    owner_birthplace_province: 'Valmora',
    late_registered: 'No',
    father_last_name: 'Reyes',
    father_first_name: 'Jose',
    mother_last_name: 'Santos',
    mother_first_name: 'Ana',
  };
}

/** A birth certificate request, as the request form would submit it. */
export async function submitRequest(
  request: APIRequestContext,
  citizen: Citizen,
  paymentMethod: 'walk_in' | 'online' = 'walk_in',
): Promise<Submitted> {
  const types = await request.get(`${API}/document-types`, {
    headers: { Authorization: `Bearer ${citizen.token}` },
  });
  const birth = ((await types.json()).data as { id: number; slug: string }[]).find(
    (t) => t.slug === 'birth-certificate',
  );
  const res = await request.post(`${API}/requests`, {
    headers: { Authorization: `Bearer ${citizen.token}` },
    multipart: {
      document_type_id: String(birth?.id),
      ...birthFields(paymentMethod),
    },
  });
  expect(res.ok(), await res.text()).toBeTruthy();
  const data = (await res.json()).data;
  return { id: Number(data.request_id), tracking: String(data.tracking_number) };
}

/** The office moves a request on, as staff do. */
export async function staffMove(
  request: APIRequestContext,
  id: number,
  status: string,
  remarks: string,
): Promise<void> {
  const res = await request.post(`${API}/staff/requests/${id}/status`, {
    headers: staffHeaders(),
    data: { status, remarks, staff_name: 'Clerk Dela Cruz' },
  });
  expect(res.ok(), await res.text()).toBeTruthy();
}

/** Waits until the list's cards have finished their entrance (fully opaque). */
export async function cardsSettled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page
        .getByTestId('history-item')
        .evaluateAll((items) => items.every((el) => getComputedStyle(el).opacity === '1')),
    )
    .toBe(true);
}

/**
 * A finger pulling the page down from `fromY`, as a citizen refreshes on a phone; `scope` is
 * the test id of the scrolling part.
 */
export async function pullDown(page: Page, fromY = 420, scope = 'details-tab'): Promise<void> {
  // A pull refreshes only from the top of the content.
  await page.mouse.move(195, fromY);
  await page.mouse.wheel(0, -10_000);
  await expect
    .poll(() =>
      page
        .getByTestId(scope)
        .evaluate((tab) =>
          Array.from(tab.querySelectorAll<HTMLElement>('*')).every((el) => el.scrollTop === 0),
        ),
    )
    .toBe(true);
  await touchDrag(page, fromY, fromY + 160, 15);
}

/**
 * A finger drawn over the page from `fromY` to `toY` at x = 195, as the browser's own touch
 * input (a scroll view on the web moves under it as on a phone, and flings on when the finger
 * leaves it fast).
 */
export async function touchDrag(page: Page, fromY: number, toY: number, step = 30): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }],
    });
  const way = Math.sign(toY - fromY);
  await touch('touchStart', fromY);
  for (let y = fromY + way * step; way * (toY - y) > 0; y += way * step)
    await touch('touchMove', y);
  await touch('touchMove', toY);
  await touch('touchEnd', toY);
  await cdp.detach();
}

/**
 * Reads the QR code as drawn on screen: the element's screenshot, decoded to pixels by the
 * browser and read back with jsQR.
 */
export async function decodeQrOnScreen(page: Page, qr: Locator): Promise<string | null> {
  const png = (await qr.screenshot()).toString('base64');
  const scratch = await page.context().newPage();
  const { width, height, data } = await scratch.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no canvas');
    ctx.drawImage(img, 0, 0);
    const pixels = ctx.getImageData(0, 0, img.width, img.height);
    return { width: img.width, height: img.height, data: Array.from(pixels.data) };
  }, png);
  await scratch.close();
  return jsQR(Uint8ClampedArray.from(data), width, height)?.data ?? null;
}
