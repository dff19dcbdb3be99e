import { expect, type APIRequestContext, type Page } from '@playwright/test';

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
