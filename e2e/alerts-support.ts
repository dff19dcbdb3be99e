import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import jsQR from 'jsqr';

import { API, registerCitizen, staffHeaders } from './support';

// A 1×1 PNG: the back end checks an upload's real type by its first bytes.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

export interface CitizenWithRequest {
  email: string;
  password: string;
  token: string;
  requestId: number;
  trackingNumber: string;
}

/** A fresh citizen whose ID the office approved, with one walk-in death certificate request. */
export async function citizenWithRequest(request: APIRequestContext): Promise<CitizenWithRequest> {
  const { email, password } = await registerCitizen(request);
  const login = await request.post(`${API}/auth/login`, { data: { email, password } });
  const token = (await login.json()).data.access_token as string;
  const auth = { Authorization: `Bearer ${token}` };
  const id = await request.post(`${API}/me/resubmit-id`, {
    headers: auth,
    multipart: {
      valid_id_type: 'Passport',
      valid_id: { name: 'id.png', mimeType: 'image/png', buffer: PNG },
      selfie: { name: 'selfie.png', mimeType: 'image/png', buffer: PNG },
    },
  });
  expect(id.ok(), await id.text()).toBeTruthy();
  const review = await request.post(
    `${API}/staff/citizens/${encodeURIComponent(email)}/id-review`,
    {
      headers: staffHeaders(),
      data: { decision: 'approve' },
    },
  );
  expect(review.ok(), await review.text()).toBeTruthy();
  const types = (await (await request.get(`${API}/document-types`, { headers: auth })).json())
    .data as { id: number; slug: string }[];
  const death = types.find((t) => t.slug === 'death-certificate')!;
  const created = await request.post(`${API}/requests`, {
    headers: auth,
    multipart: {
      document_type_id: String(death.id),
      num_copies: '1',
      payment_method: 'walk_in',
      purpose: 'Legal',
      relationship_to_owner: 'Child',
      deceased_last_name: 'Reyes',
      deceased_first_name: 'Jose',
      deceased_sex: 'Male',
      deceased_civil_status: 'Married',
      deceased_age_at_death: '78',
      death_date: '2025-11-02',
      death_place_city: 'Tarnel',
      death_place_province: 'Valmora',
    },
  });
  expect(created.ok(), await created.text()).toBeTruthy();
  const data = (await created.json()).data as { request_id: number; tracking_number: string };
  return {
    email,
    password,
    token,
    requestId: data.request_id,
    trackingNumber: data.tracking_number,
  };
}

/** The office moves a request on, as its staff would. */
export async function staffSetStatus(
  request: APIRequestContext,
  trackingNumber: string,
  status: string,
  remarks = '',
): Promise<Record<string, unknown>> {
  const res = await request.post(`${API}/staff/requests/${trackingNumber}/status`, {
    headers: staffHeaders(),
    data: { status, remarks, staff_name: 'Registry Clerk' },
  });
  expect(res.ok(), await res.text()).toBeTruthy();
  return (await res.json()).data;
}

/**
 * The pixels of an element as drawn, in grey (one byte a pixel), on a white margin of
 * `margin` pixels and centred in a `width` × `height` frame when given.
 */
export async function greyPixels(
  page: Page,
  element: Locator,
  frame?: { width: number; height: number; scale: number },
): Promise<{ grey: Buffer; width: number; height: number }> {
  const png = (await element.screenshot()).toString('base64');
  const out = await page.evaluate(
    async ({ png, frame }) => {
      const blob = await (await fetch(`data:image/png;base64,${png}`)).blob();
      const bitmap = await createImageBitmap(blob);
      const scale = frame?.scale ?? 1;
      const w = Math.round(bitmap.width * scale);
      const h = Math.round(bitmap.height * scale);
      const width = frame?.width ?? w + 80;
      const height = frame?.height ?? h + 80;
      const canvas = new OffscreenCanvas(width, height);
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(0, 0, width, height);
      ctx.imageSmoothingEnabled = false;
      ctx.drawImage(bitmap, Math.round((width - w) / 2), Math.round((height - h) / 2), w, h);
      const rgba = ctx.getImageData(0, 0, width, height).data;
      const grey = new Uint8Array(width * height);
      for (let i = 0; i < grey.length; i++) {
        grey[i] = Math.round(
          0.299 * rgba[i * 4] + 0.587 * rgba[i * 4 + 1] + 0.114 * rgba[i * 4 + 2],
        );
      }
      let text = '';
      for (let i = 0; i < grey.length; i += 0x8000)
        text += String.fromCharCode(...grey.subarray(i, i + 0x8000));
      return { grey: btoa(text), width, height };
    },
    { png, frame },
  );
  return { grey: Buffer.from(out.grey, 'base64'), width: out.width, height: out.height };
}

/** Decodes the QR code an element draws, as a camera would read the screen. */
export async function decodeDrawnQr(page: Page, element: Locator): Promise<string | null> {
  const { grey, width, height } = await greyPixels(page, element);
  const rgba = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < grey.length; i++) {
    rgba[i * 4] = rgba[i * 4 + 1] = rgba[i * 4 + 2] = grey[i];
    rgba[i * 4 + 3] = 255;
  }
  return jsQR(rgba, width, height)?.data ?? null;
}

/**
 * A still YUV4MPEG2 video (4:2:0, a few identical frames, looped by Chromium's fake camera)
 * of a grey picture.
 */
export function y4mVideo(grey: Buffer, width: number, height: number, frames = 3): Buffer {
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), grey, chroma]);
  return Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]);
}
