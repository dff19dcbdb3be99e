import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { choose, pickDate, type } from './form-support';
import { verifiedCitizen } from './history-support';
import {
  API,
  checkScreen,
  demoAccount,
  expectPath,
  signInByStorage,
  staffHeaders,
} from './support';

type Obj = Record<string, unknown>;

// Minimal real files: the back end checks each one's first bytes.
const PDF = Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(600, 0x20)]);
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(300, 1),
]);
const FILES = [
  { name: 'valid-id.pdf', mimeType: 'application/pdf', buffer: PDF },
  { name: 'birth-record.png', mimeType: 'image/png', buffer: PNG },
];

async function tokenOf(request: APIRequestContext): Promise<string> {
  const demo = demoAccount();
  const res = await request.post(`${API}/auth/login`, { data: demo });
  return (await res.json()).data.access_token as string;
}

async function documentTypes(request: APIRequestContext, token: string): Promise<Obj[]> {
  const res = await request.get(`${API}/document-types`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return (await res.json()).data as Obj[];
}

async function requestRecord(request: APIRequestContext, token: string, id: number): Promise<Obj> {
  const res = await request.get(`${API}/requests/${id}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return (await res.json()).data as Obj;
}

async function openForm(page: Page, type: Obj): Promise<void> {
  const q = new URLSearchParams({
    type: String(type.id),
    name: String(type.name),
    slug: String(type.slug),
    fee: String(type.fee),
  });
  await page.goto(`/request/new?${q}`);
  await expectPath(page, '/request/new');
  await expect(page.getByText('Certificate information')).toBeVisible();
}

/** What each document's details step is given, and the map the back end must hold. */
const DETAILS: Record<string, { fill: (page: Page) => Promise<void>; expected: Obj }> = {
  'birth-certificate': {
    fill: async (page) => {
      await type(page, 'owner_last_name', '  Dela Cruz ');
      await type(page, 'owner_first_name', 'Juan');
      await type(page, 'owner_suffix', 'Jr.');
      await pickDate(page, 'owner_birthdate');
      await choose(page, 'owner_sex', 'Male');
      await type(page, 'owner_birthplace_city', 'Tarnel');
      await choose(page, 'owner_birthplace_province', 'Valmora');
      await choose(page, 'late_registered', 'Yes');
      await type(page, 'late_registration_year', '2018');
      await type(page, 'father_last_name', 'Dela Cruz');
      await type(page, 'father_first_name', 'Pedro');
      await type(page, 'mother_last_name', 'Santos');
      await type(page, 'mother_first_name', 'Maria');
    },
    expected: {
      owner_last_name: 'Dela Cruz',
      owner_first_name: 'Juan',
      owner_suffix: 'Jr.',
      owner_birthdate: '1990-01-01',
      owner_birthplace_city: 'Tarnel',
      owner_birthplace_province: 'Valmora',
      owner_sex: 'Male',
      late_registered: 'Yes',
      late_registration_year: '2018',
      father_last_name: 'Dela Cruz',
      father_first_name: 'Pedro',
      mother_last_name: 'Santos',
      mother_first_name: 'Maria',
    },
  },
  'marriage-certificate': {
    fill: async (page) => {
      await type(page, 'husband_last_name', 'Reyes');
      await type(page, 'husband_first_name', 'Jose');
      await type(page, 'wife_last_name', 'Lim');
      await type(page, 'wife_first_name', 'Ana');
      await type(page, 'wife_middle_name', 'Uy');
      await pickDate(page, 'marriage_date');
      await type(page, 'marriage_place_city', 'Tarnel');
      await choose(page, 'marriage_place_province', 'Others (specify in additional info)');
    },
    expected: {
      husband_last_name: 'Reyes',
      husband_first_name: 'Jose',
      wife_last_name: 'Lim',
      wife_first_name: 'Ana',
      wife_middle_name: 'Uy',
      marriage_date: '1990-01-01',
      marriage_place_city: 'Tarnel',
      marriage_place_province: 'Others (specify in additional info)',
    },
  },
  'death-certificate': {
    fill: async (page) => {
      await type(page, 'deceased_last_name', 'Garcia');
      await type(page, 'deceased_first_name', 'Luis');
      await choose(page, 'deceased_sex', 'Male');
      await choose(page, 'deceased_civil_status', 'Widowed');
      await type(page, 'deceased_age_at_death', '75');
      await pickDate(page, 'death_date');
      await type(page, 'death_place_city', 'Tarnel');
      await choose(page, 'death_place_province', 'Cebu');
    },
    expected: {
      deceased_last_name: 'Garcia',
      deceased_first_name: 'Luis',
      deceased_sex: 'Male',
      deceased_civil_status: 'Widowed',
      deceased_age_at_death: '75',
      death_date: '1990-01-01',
      death_place_city: 'Tarnel',
      death_place_province: 'Cebu',
    },
  },
};

const cenDetails = {
  fill: async (page: Page) => {
    await type(page, 'owner_last_name', 'Santos');
    await type(page, 'owner_first_name', 'Rosa');
    await pickDate(page, 'owner_birthdate');
    await choose(page, 'owner_sex', 'Female');
    await type(page, 'owner_birthplace_city', 'Tarnel');
    await choose(page, 'owner_birthplace_province', 'Valmora');
    await type(page, 'cenomar_father_last_name', 'Santos');
    await type(page, 'cenomar_father_first_name', 'Ramon');
    await type(page, 'cenomar_mother_last_name', 'Tan');
    await type(page, 'cenomar_mother_first_name', 'Lita');
  },
  expected: {
    owner_last_name: 'Santos',
    owner_first_name: 'Rosa',
    owner_birthdate: '1990-01-01',
    owner_birthplace_city: 'Tarnel',
    owner_birthplace_province: 'Valmora',
    owner_sex: 'Female',
    cenomar_father_last_name: 'Santos',
    cenomar_father_first_name: 'Ramon',
    cenomar_mother_last_name: 'Tan',
    cenomar_mother_first_name: 'Lita',
  },
};
DETAILS.cenomar = cenDetails;
DETAILS.cenodeath = cenDetails;

const ONLINE = new Set(['marriage-certificate', 'cenomar', 'cenodeath']);

/** Details, then options with the two files and the payment method; ends on the review. */
async function fillToReview(page: Page, slug: string, shots: string | null): Promise<void> {
  await choose(page, 'relationship_to_owner', 'Self (Owner)');
  await DETAILS[slug].fill(page);
  if (shots) await checkScreen(page, `${shots}-1-details`);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Request and payment options')).toBeVisible();

  await choose(page, 'purpose', 'For Travel Abroad');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('select-files').click();
  await (await chooser).setFiles(FILES);
  await expect(page.getByText('2 file(s) selected')).toBeVisible();
  if (ONLINE.has(slug)) {
    await page.getByRole('radio', { name: /^Online Payment/ }).click();
    // The tiles change their look over 200 ms; judge them once it has ended.
    await expect(page.getByTestId('payment-walk_in').locator('> div').first()).toHaveCSS(
      'background-color',
      'rgb(248, 250, 252)',
    );
  }
  if (shots) await checkScreen(page, `${shots}-2-options`);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Review your request')).toBeVisible();
  await page.getByRole('checkbox').click();
  if (shots) await checkScreen(page, `${shots}-3-review`);
}

test.describe('request form', () => {
  for (const slug of Object.keys(DETAILS)) {
    test(`the demo citizen requests a ${slug} with a PDF and a PNG`, async ({ page, request }) => {
      const demo = demoAccount();
      await signInByStorage(page, demo.email, demo.password);
      const token = await tokenOf(request);
      const types = await documentTypes(request, token);
      const docType = types.find((t) => t.slug === slug)!;
      await openForm(page, docType);
      if (slug === 'birth-certificate') {
        await page.getByRole('button', { name: 'Continue' }).click();
        await expect(page.getByText('Required').first()).toBeVisible();
        await checkScreen(page, 'request-form-0-required');
      }
      await fillToReview(page, slug, `request-form-${slug}`);

      const online = ONLINE.has(slug);
      const popup = online ? page.waitForEvent('popup') : null;
      await page
        .getByRole('button', { name: online ? 'Submit & Pay Online' : 'Submit Request' })
        .click();
      await expect(page.getByText('Request Submitted!')).toBeVisible();
      const tracking = (await page.getByTestId('tracking-number').textContent()) ?? '';
      expect(tracking).toMatch(/^TRN-\d{4}-[A-Z0-9]{8}$/);

      const list = await request.get(`${API}/requests?page=1`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      const summary = ((await list.json()).data.data as Obj[]).find(
        (r) => r.tracking_number === tracking,
      )!;
      const record = await requestRecord(request, token, Number(summary.id));
      // The relationship is a field of the request itself; the rest are its details.
      expect(record.relationship_to_owner).toBe('Self (Owner)');
      expect(record.details).toEqual(DETAILS[slug].expected);
      expect((record.attachments as Obj[]).map((a) => [a.name, a.mime_type ?? a.type])).toEqual([
        ['valid-id.pdf', 'application/pdf'],
        ['birth-record.png', 'image/png'],
      ]);
      expect(record.payment_method).toBe(online ? 'online' : 'walk_in');

      if (online) {
        const checkout = await popup!;
        await expect(page.getByText('Payment Page Opened')).toBeVisible();
        await checkScreen(page, `request-form-${slug}-4-opened`);
        await checkout.getByRole('button', { name: /^Pay / }).click();
        await expect
          .poll(
            async () => (await requestRecord(request, token, Number(summary.id))).payment_status,
          )
          .toBe('paid');
        await checkout.close();
      } else {
        await expect(page.getByText('Payment — Walk-in')).toBeVisible();
        await checkScreen(page, `request-form-${slug}-4-success`);
      }
    });
  }

  test('a refused checkout says why and offers "Retry Payment"', async ({ page, request }) => {
    const demo = demoAccount();
    await signInByStorage(page, demo.email, demo.password);
    const token = await tokenOf(request);
    const marriage = (await documentTypes(request, token)).find(
      (t) => t.slug === 'marriage-certificate',
    )!;
    await openForm(page, marriage);
    await fillToReview(page, 'marriage-certificate', null);
    // The first checkout never reaches the back end.
    await page.route('**/payments/*/create-checkout', (route) => route.abort());
    await page.getByRole('button', { name: 'Submit & Pay Online' }).click();
    await expect(page.getByText('Request Submitted!')).toBeVisible();
    await expect(page.getByText(/^Could not create payment session: /)).toBeVisible();
    await page.unroute('**/payments/*/create-checkout');

    // Staff cancels the request before the citizen retries.
    const tracking = (await page.getByTestId('tracking-number').textContent()) ?? '';
    const staff = await request.post(`${API}/staff/requests/${tracking}/status`, {
      headers: staffHeaders(),
      data: { status: 'cancelled', remarks: 'Cancelled at the office.' },
    });
    expect(staff.ok(), await staff.text()).toBeTruthy();
    await page.getByRole('button', { name: 'Retry Payment' }).click();
    await expect(
      page.getByText(
        'Could not create payment session: This request was cancelled; no payment is needed.',
      ),
    ).toBeVisible();
    await expect(
      page.getByText('Could not open payment page. Tap below to try again.'),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Retry Payment' })).toBeVisible();
    await checkScreen(page, 'request-form-checkout-refused');
  });

  test('an aborted submission keeps every value; the same press then succeeds', async ({
    page,
    request,
  }) => {
    const demo = demoAccount();
    await signInByStorage(page, demo.email, demo.password);
    const token = await tokenOf(request);
    const death = (await documentTypes(request, token)).find(
      (t) => t.slug === 'death-certificate',
    )!;
    await openForm(page, death);
    await fillToReview(page, 'death-certificate', null);
    await page.route('**/tarnel_civra/api/**', (route) => route.abort());
    await page.getByRole('button', { name: 'Submit Request' }).click();
    await expect(page.getByTestId('form-error')).toBeVisible();
    const message = (await page.getByTestId('form-error').textContent()) ?? '';
    expect(message.length).toBeGreaterThan(0);
    await checkScreen(page, 'request-form-network-error');
    // The first may have been received: My Requests opens above the form, and back returns to it.
    await expect(page.getByText(/Your first submission may have been received/)).toBeVisible();
    await page.unroute('**/tarnel_civra/api/**');
    await page.getByRole('button', { name: 'View My Requests' }).click();
    await expectPath(page, '/history');
    await expect(page.getByRole('heading', { name: 'My Requests' })).toBeVisible();
    await page.goBack();
    await expectPath(page, '/request/new');
    await expect(page.getByText('Discard this request?')).toHaveCount(0);
    await page.route('**/tarnel_civra/api/**', (route) => route.abort());
    // Everything is still there, on every step.
    await expect(page.getByTestId('review-Purpose')).toHaveText('For Travel Abroad');
    await page.getByTestId('form-back').click();
    await expect(page.getByText('2 file(s) selected')).toBeVisible();
    await page.getByTestId('form-back').click();
    await expect(page.getByTestId('field-deceased_last_name')).toHaveValue('Garcia');
    await expect(page.getByTestId('field-deceased_age_at_death')).toHaveValue('75');
    await expect(
      page.getByRole('button', { name: /^Civil Status at Time of Death \* Widowed/ }),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.unroute('**/tarnel_civra/api/**');
    await page.getByRole('button', { name: 'Submit Request' }).click();
    await expect(page.getByText('Request Submitted!')).toBeVisible();
  });

  test('a lost answer and a second press make one request with one tracking number', async ({
    page,
    request,
  }) => {
    const demo = demoAccount();
    await signInByStorage(page, demo.email, demo.password);
    const token = await tokenOf(request);
    const cenomar = (await documentTypes(request, token)).find((t) => t.slug === 'cenomar')!;
    const before = await countRequests(request, token);
    await openForm(page, cenomar);
    await fillToReview(page, 'cenomar', null);
    // The first submission reaches the back end, which creates the request; its answer is lost.
    let cut = true;
    await page.route('**/tarnel_civra/api/requests', async (route) => {
      if (!cut || route.request().method() !== 'POST') return route.fallback();
      cut = false;
      await route.fetch();
      await route.abort();
    });
    await page.route('**/payments/*/create-checkout', (route) =>
      route.fulfill({ status: 200, json: { success: true, data: {}, message: '' } }),
    );
    await page.getByRole('button', { name: 'Submit & Pay Online' }).click();
    await expect(page.getByTestId('form-error')).toBeVisible();
    expect(await countRequests(request, token)).toBe(before + 1);
    await page.getByRole('button', { name: 'Submit & Pay Online' }).click();
    await expect(page.getByText('Request Submitted!')).toBeVisible();
    const tracking = (await page.getByTestId('tracking-number').textContent()) ?? '';
    expect(await countRequests(request, token)).toBe(before + 1);
    const list = await request.get(`${API}/requests?page=1`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(((await list.json()).data.data as Obj[])[0].tracking_number).toBe(tracking);
    await checkScreen(page, 'request-form-cut-answer-success');
  });
});

async function countRequests(request: APIRequestContext, token: string): Promise<number> {
  const res = await request.get(`${API}/requests?page=1`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return Number((await res.json()).data.meta.total);
}

// ---- Labels whole at phone widths, the keyboard walk, and leaving with input. ----

/** Each field's drawn hint or chosen value whose text is wider or taller than its box. */
function cutLabels(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="field-hint"], [data-testid="field-value"]'))
      .filter((el) => el instanceof HTMLElement && el.checkVisibility())
      .filter((el) => {
        const box = el as HTMLElement;
        return box.scrollWidth > box.clientWidth + 1 || box.scrollHeight > box.clientHeight + 1;
      })
      .map((el) => el.textContent ?? ''),
  );
}

/** How many lines an element's text is drawn on. */
function lineCount(page: Page, testId: string): Promise<number> {
  return page.getByTestId(testId).evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top))).size;
  });
}

test.describe('request form at phone widths', () => {
  for (const width of [320, 390]) {
    test(`at ${width} px every label is whole, the number on one line, the title uncut`, async ({
      page,
      request,
    }) => {
      test.setTimeout(150_000);
      await page.setViewportSize({ width, height: 844 });
      const citizen = await verifiedCitizen(request);
      await signInByStorage(page, citizen.email, citizen.password);
      const types = await documentTypes(request, citizen.token);
      for (const slug of Object.keys(DETAILS)) {
        await openForm(page, types.find((t) => t.slug === slug)!);
        expect(await page.getByTestId('field-hint').count()).toBeGreaterThan(3);
        expect(await cutLabels(page), slug).toEqual([]);
        if (slug === 'birth-certificate' || slug === 'cenomar') {
          await checkScreen(page, `request-form-labels-${slug}-${width}`);
        }
      }
      // The no-marriage certificate through to its success view and its detail.
      await openForm(page, types.find((t) => t.slug === 'cenomar')!);
      await choose(page, 'relationship_to_owner', 'Self (Owner)');
      await cenDetails.fill(page);
      await page.getByRole('button', { name: 'Continue' }).click();
      await choose(page, 'purpose', 'For Travel Abroad');
      expect(await cutLabels(page)).toEqual([]);
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.getByRole('checkbox').click();
      await page.getByRole('button', { name: 'Submit Request' }).click();
      await expect(page.getByText('Request Submitted!')).toBeVisible();
      expect(await lineCount(page, 'tracking-number')).toBe(1);
      await checkScreen(page, `request-form-success-${width}`);

      const list = await request.get(`${API}/requests?page=1`, {
        headers: { Authorization: `Bearer ${citizen.token}` },
      });
      const id = Number(((await list.json()).data.data as Obj[])[0].id);
      await page.goto(`/request/${id}`);
      const title = page.getByRole('heading', { level: 1 });
      await expect(title).toHaveText(/\(CENOMAR\)$/);
      const [titleBox, headerBox] = [
        (await title.boundingBox())!,
        (await page.getByTestId('detail-header').boundingBox())!,
      ];
      expect(titleBox.y + titleBox.height).toBeLessThanOrEqual(headerBox.y + headerBox.height);
      expect(await title.evaluate((el) => el.scrollHeight <= el.clientHeight + 1)).toBe(true);
      await checkScreen(page, `request-detail-cenomar-${width}`);
    });
  }
});

/** The focused element's test id and accessible label. */
function focused(page: Page): Promise<{ testId: string | null; label: string | null }> {
  return page.evaluate(() => ({
    testId: document.activeElement?.getAttribute('data-testid') ?? null,
    label: document.activeElement?.getAttribute('aria-label') ?? null,
  }));
}

test.describe('request form from the keyboard', () => {
  test('Continue, Back and Submit move the focus where the citizen now is', async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    const citizen = await verifiedCitizen(request);
    await signInByStorage(page, citizen.email, citizen.password);
    const types = await documentTypes(request, citizen.token);
    await openForm(page, types.find((t) => t.slug === 'birth-certificate')!);

    // A failed Continue: the first field in error takes the focus, named with its message.
    await page.getByRole('button', { name: 'Continue' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await focused(page)).testId).toBe('field-relationship_to_owner');
    await choose(page, 'relationship_to_owner', 'Self (Owner)');
    await page.getByRole('button', { name: 'Continue' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await focused(page)).testId).toBe('field-owner_last_name');
    await expect(page.getByLabel("Registered Person's Last Name *")).toBeFocused();
    await expect(page.getByLabel("Father's Last Name *")).toHaveAttribute('aria-invalid', 'true');

    await DETAILS['birth-certificate'].fill(page);
    await page.getByRole('button', { name: 'Continue' }).focus();
    await page.keyboard.press('Enter');
    await expect
      .poll(async () => (await focused(page)).label)
      .toBe('Step 2 of 3, Options: Request and payment options');
    await expect(page.getByRole('button', { name: 'Purpose of Request *' })).toBeVisible();

    // Back and Continue again land on the heading of the step shown.
    await page.getByRole('button', { name: 'Back' }).last().focus();
    await page.keyboard.press('Enter');
    await expect
      .poll(async () => (await focused(page)).label)
      .toBe('Step 1 of 3, Details: Certificate information');
    await page.getByRole('button', { name: 'Continue' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await focused(page)).label).toMatch(/^Step 2 of 3, Options/);
    await choose(page, 'purpose', 'For Travel Abroad');
    // A removed file's button goes: the focus moves to the file button instead of the page.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('select-files').click();
    await (await chooser).setFiles(FILES.slice(0, 1));
    await page.getByRole('button', { name: 'Remove valid-id.pdf' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('select-files')).toBeFocused();
    await expect(page.getByText('Select files')).toBeVisible();

    // The payment method: one tab stop, the arrows move and choose, Space chooses.
    const walkIn = page.getByRole('radio', { name: /^Walk-in Payment/ });
    const online = page.getByRole('radio', { name: /^Online Payment/ });
    await expect(walkIn).toHaveAttribute('tabindex', '0');
    await expect(online).toHaveAttribute('tabindex', '-1');
    await walkIn.focus();
    await page.keyboard.press('ArrowDown');
    await expect(online).toBeFocused();
    await expect(online).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press('ArrowUp');
    await expect(walkIn).toBeFocused();
    await expect(walkIn).toHaveAttribute('aria-checked', 'true');
    await online.focus();
    await page.keyboard.press(' ');
    await expect(online).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press('ArrowRight');
    await expect(walkIn).toHaveAttribute('aria-checked', 'true');
    await checkScreen(page, 'request-form-keyboard-options');

    await page.getByRole('button', { name: 'Continue' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await focused(page)).label).toMatch(/^Step 3 of 3, Review/);
    // The confirmation ticks with Space.
    const tick = page.getByRole('checkbox', { name: /^I confirm/ });
    await tick.focus();
    await page.keyboard.press(' ');
    await expect(tick).toHaveAttribute('aria-checked', 'true');
    await page.getByRole('button', { name: 'Submit Request' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByText('Request Submitted!')).toBeVisible();
    const tracking = (await page.getByTestId('tracking-number').textContent()) ?? '';
    await expect
      .poll(async () => (await focused(page)).label)
      .toBe(`Request Submitted! Your tracking number: ${tracking}`);
    await checkScreen(page, 'request-form-keyboard-success');
  });
});

test.describe('leaving the request form', () => {
  test('the browser back with input asks "Discard this request?"; without, it leaves', async ({
    page,
    request,
  }) => {
    const citizen = await verifiedCitizen(request);
    await signInByStorage(page, citizen.email, citizen.password);
    // Opened from the home tab, as a citizen does (the browser's back then stays in the app).
    const fromHome = async () => {
      await page.getByText('Birth Certificate', { exact: true }).click();
      await expectPath(page, '/request/new');
      await expect(page.getByText('Certificate information')).toBeVisible();
    };
    await page.goto('/home');
    await fromHome();
    await type(page, 'owner_last_name', 'Dela Cruz');

    // The browser's back (Playwright's own would wait for a page change that never comes).
    const browserBack = () => page.evaluate(() => history.back());
    await browserBack();
    await expect(page.getByText('Discard this request?')).toBeVisible();
    await expectPath(page, '/request/new');
    await checkScreen(page, 'request-form-discard');
    await page.getByRole('button', { name: 'Keep editing' }).click();
    await expect(page.getByText('Discard this request?')).toHaveCount(0);
    await expect(page.getByTestId('field-owner_last_name')).toHaveValue('Dela Cruz');

    // Again: Discard leaves the form.
    await browserBack();
    await expect(page.getByText('Discard this request?')).toBeVisible();
    await page.getByRole('button', { name: 'Discard' }).click();
    await expectPath(page, '/home');

    // Nothing typed: back leaves at once.
    await fromHome();
    await page.goBack();
    await expectPath(page, '/home');
  });
});
