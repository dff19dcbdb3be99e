import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, BackHandler, type AppStateStatus } from 'react-native';

import { loadDraft, saveDraft } from './request-form/formDraft';
import { DRAFT_SAVE_MS } from './request-form/useFormDraft';
import { RequestFormScreen } from './RequestFormScreen';
import { createFakeApi, createTestServices, fail, ok, type FakeApi } from '../../../test/fakes';
import { renderWithServices } from '../../../test/render';
import { mockLocation, mockRouter } from '../../../test/router';
import { AppProviders } from '../../main/TarnelDRSApp';
import { pickedFile } from '../../platform/files/fake';
import type { ApiResponse, SubmitRequestFields } from '../../services/ApiService';

jest.mock('expo-router', () => require('../../../test/router').mockExpoRouter());

// Each case walks the whole form through many drop-downs; a loaded machine needs the room.
jest.setTimeout(30_000);

// The menus and the date box animate on timers; the cases run them, never the real clock.
beforeEach(() => {
  jest.useFakeTimers();
  Object.values(mockRouter).forEach((fn) => fn.mockClear());
});

afterEach(() => {
  jest.useRealTimers();
});

const created = ok({ tracking_number: 'TRN-2026-ABCD1234', total_fee: 465, request_id: 41 });

async function mount(
  slug = 'birth-certificate',
  handlers: Parameters<typeof createFakeApi>[0] = {},
) {
  const api = createFakeApi({ submitRequest: async () => created, ...handlers });
  const setup = await createTestServices({ api, user: { id: 1, first_name: 'Juan' } });
  renderWithServices(
    <RequestFormScreen typeId={3} name="Birth Certificate" slug={slug} fee={155} />,
    setup,
  );
  return setup;
}

const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

const type = (key: string, value: string) =>
  fireEvent.changeText(screen.getByTestId(`field-${key}`), value);

async function choose(key: string, option: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(`field-${key}`));
  });
  await act(async () => {
    fireEvent.press(screen.getByText(option));
  });
  // The menu closes with an animation (its items go, the field keeps the choice); one opened
  // before it ends would not show.
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  expect(screen.getAllByText(option)).toHaveLength(1);
}

/** Opens the date box and saves the date it opens on (1 January 1990). */
async function pickDate(key: string) {
  await press(`field-${key}`);
  await act(async () => {
    fireEvent.press(screen.getByText('Save'));
  });
}

async function fillBirthDetails({ date = true } = {}) {
  await choose('relationship_to_owner', 'Parent');
  type('owner_last_name', ' Dela Cruz ');
  type('owner_first_name', 'Juan');
  type('owner_middle_name', '   ');
  await choose('owner_sex', 'Male');
  type('owner_birthplace_city', 'Tarnel');
  await choose('owner_birthplace_province', 'Valmora');
  await choose('late_registered', 'No');
  type('father_last_name', 'Dela Cruz');
  type('father_first_name', 'Pedro');
  type('mother_last_name', 'Santos');
  type('mother_first_name', 'Maria');
  if (date) await pickDate('owner_birthdate');
}

async function fillOptions() {
  await choose('purpose', 'For Travel Abroad');
}

const submitted = (api: FakeApi) =>
  api.calls
    .filter(([m]) => m === 'submitRequest')
    .map(([, args]) => args[0] as SubmitRequestFields);

async function toReview(api?: FakeApi) {
  await fillBirthDetails();
  await press('form-primary');
  await fillOptions();
  await press('form-primary');
  expect(screen.getByText('Review your request')).toBeTruthy();
  return api;
}

describe('details step', () => {
  it('Continue on an empty birth certificate shows "Required" under every required input', async () => {
    await mount();
    await press('form-primary');
    // Relationship, both owner names, sex, city, province, late registration, the parents' names.
    expect(screen.getAllByText('Required')).toHaveLength(11);
    expect(screen.queryByText('Please enter the date of birth.')).toBeNull();
    expect(screen.getByText('Certificate information')).toBeTruthy();
  });

  it('with every other input valid and no date, the banner asks for the date of birth', async () => {
    await mount();
    await fillBirthDetails({ date: false });
    await press('form-primary');
    expect(screen.queryAllByText('Required')).toHaveLength(0);
    expect(screen.getByText('Please enter the date of birth.')).toBeTruthy();
    expect(screen.getByText('Certificate information')).toBeTruthy();
    // The date box is marked invalid and described by the banner.
    const box = screen.getByTestId('field-owner_birthdate');
    expect(box).toHaveProp('aria-invalid', true);
    expect(box.props['aria-describedby']).toBe(screen.getByTestId('form-error').props.nativeID);
  });

  it.each([
    ['marriage-certificate', 'Please enter the marriage date.', "Husband's Information"],
    ['death-certificate', 'Please enter the date of death.', 'Death Details'],
    ['cenodeath', 'Please enter the date of birth.', "Subject's Information"],
  ])('%s shows its own sections', async (slug, _message, section) => {
    await mount(slug);
    expect(screen.getByText(section)).toBeTruthy();
  });

  it('the no-record certificates carry their two notes', async () => {
    await mount('cenomar');
    expect(screen.getByText('Person whose certificate is being requested:')).toBeTruthy();
    expect(screen.getByText('Required for accurate Civra records search:')).toBeTruthy();
  });

  it('an unknown document shows only the relationship', async () => {
    await mount('good-moral');
    await press('form-primary');
    expect(screen.getAllByText('Required')).toHaveLength(1);
    await choose('relationship_to_owner', 'Self (Owner)');
    await press('form-primary');
    expect(screen.getByText('Request and payment options')).toBeTruthy();
  });

  it('"Year Registered *" shows only for "Yes" and comes back empty after "No"', async () => {
    await mount();
    expect(screen.queryByTestId('field-late_registration_year')).toBeNull();
    await choose('late_registered', 'Yes');
    type('late_registration_year', '2018');
    await choose('late_registered', 'No');
    expect(screen.queryByTestId('field-late_registration_year')).toBeNull();
    await choose('late_registered', 'Yes');
    expect(screen.getByTestId('field-late_registration_year').props.value).toBe('');
  });

  it('names are checked as names', async () => {
    await mount();
    await fillBirthDetails();
    type('owner_last_name', 'D');
    type('father_first_name', 'Pedro2');
    await press('form-primary');
    expect(screen.getByText('Last Name is too short')).toBeTruthy();
    expect(screen.getByText('First Name must contain letters only')).toBeTruthy();
  });
});

describe('options step', () => {
  async function toOptions(handlers?: Parameters<typeof createFakeApi>[0]) {
    const setup = await mount('birth-certificate', handlers);
    await fillBirthDetails();
    await press('form-primary');
    expect(screen.getByText('Request and payment options')).toBeTruthy();
    return setup;
  }

  it('copies run from 1 to 10 with the total computed on the device', async () => {
    await toOptions();
    const fewer = () => screen.getByLabelText('Fewer copies');
    const more = () => screen.getByLabelText('More copies');
    expect(fewer().props.accessibilityState.disabled).toBe(true);
    for (let i = 0; i < 12; i += 1) await press2(more());
    expect(screen.getByText('₱1550.00 total')).toBeTruthy();
    expect(more().props.accessibilityState.disabled).toBe(true);
    await press2(fewer());
    expect(screen.getByText('₱1395.00 total')).toBeTruthy();
  });

  it('"Others" needs its text; another purpose hides it again', async () => {
    await toOptions();
    await choose('purpose', 'Others');
    await press('form-primary');
    expect(screen.getByText('Please specify')).toBeTruthy();
    await choose('purpose', 'For Employment Purposes');
    expect(screen.queryByTestId('field-other_purpose')).toBeNull();
  });

  it('files: 3 + 3 is refused and keeps the first 3; removing one keeps the error', async () => {
    const { platform } = await toOptions();
    const three = [pickedFile('a.pdf'), pickedFile('b.png'), pickedFile('c.jpg')];
    platform.filePicker.answer(three, three);
    await press('select-files');
    expect(screen.getByText('3 file(s) selected')).toBeTruthy();
    await press('select-files');
    expect(screen.getByText('Maximum of 5 supporting files only.')).toBeTruthy();
    expect(screen.getByText('3 file(s) selected')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Remove b.png'));
    });
    expect(screen.getByText('2 file(s) selected')).toBeTruthy();
    expect(screen.getByText('Maximum of 5 supporting files only.')).toBeTruthy();
    expect(platform.filePicker.picks[0]).toMatchObject({
      extensions: ['jpg', 'jpeg', 'png', 'pdf'],
      imageQuality: 0.3,
    });
  });

  it('a file of another type is refused; a good pick clears the banner', async () => {
    const { platform } = await toOptions();
    platform.filePicker.answer([pickedFile('notes.txt', 10, 'text/plain')], [pickedFile('id.png')]);
    await press('select-files');
    expect(screen.getByText('Only JPG, PNG and PDF files are allowed.')).toBeTruthy();
    expect(screen.getByText('Select files')).toBeTruthy();
    await press('select-files');
    expect(screen.queryByText('Only JPG, PNG and PDF files are allowed.')).toBeNull();
    expect(screen.getByText('id.png')).toBeTruthy();
  });

  it('a guardian makes the documents mandatory', async () => {
    await toOptions();
    expect(screen.getByText('Supporting Documents (optional)')).toBeTruthy();
    await press('form-back');
    await choose('relationship_to_owner', 'Legal Guardian');
    await press('form-primary');
    expect(screen.getByText('Supporting Documents *')).toBeTruthy();
  });
});

async function press2(el: ReturnType<typeof screen.getByText>) {
  await act(async () => {
    fireEvent.press(el);
  });
}

describe('drafts', () => {
  it('what is typed is kept; reopened, "Continue your draft" brings it back with its key', async () => {
    const setup = await mount();
    await act(async () => {});
    type('owner_last_name', 'Dela Cruz');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(DRAFT_SAVE_MS);
    });
    const kept = await loadDraft(setup.platform.preferences, 3);
    expect(kept?.values.owner_last_name).toBe('Dela Cruz');
    screen.unmount();

    renderWithServices(
      <RequestFormScreen typeId={3} name="Birth Certificate" slug="birth-certificate" fee={155} />,
      setup,
    );
    await act(async () => {});
    expect(screen.getByTestId('field-owner_last_name').props.value).toBe('');
    await press2(screen.getByText('Continue your draft'));
    expect(screen.getByTestId('field-owner_last_name').props.value).toBe('Dela Cruz');
    expect(screen.queryByTestId('draft-offer')).toBeNull();
    // The submission goes out under the draft's key.
    await fillBirthDetails();
    await press('form-primary');
    await fillOptions();
    await press('form-primary');
    await press('confirm');
    await press('form-primary');
    expect(submitted(setup.services.api)[0].idempotencyKey).toBe(kept?.idempotencyKey);
    // A successful submission removes the draft.
    expect(await loadDraft(setup.platform.preferences, 3)).toBeNull();
  });

  // The app's state changes, as the system reports them to every listener.
  const appStateListeners: ((state: AppStateStatus) => void)[] = [];
  beforeEach(() => {
    appStateListeners.length = 0;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStateListeners.push(listener);
      return { remove: () => undefined };
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['the form goes away', () => screen.unmount()],
    ['the app goes to the background', () => appStateListeners.forEach((l) => l('background'))],
  ])('the last second of typing is kept when %s', async (_when, leave) => {
    const setup = await mount();
    await act(async () => {});
    type('owner_last_name', 'Dela Cruz');
    await act(async () => {
      leave();
    });
    // Written at once, not when the save's second is over.
    expect((await loadDraft(setup.platform.preferences, 3))?.values.owner_last_name).toBe(
      'Dela Cruz',
    );
  });

  it('"Start over" removes the draft and keeps the empty form', async () => {
    const setup = await createTestServices({ user: { id: 1, first_name: 'Juan' } });
    await saveDraft(setup.platform.preferences, 3, {
      values: { owner_last_name: 'Santos' },
      files: [{ name: 'id.pdf', size: 1000 }],
      idempotencyKey: 'k-1',
      savedAt: 0,
    });
    renderWithServices(
      <RequestFormScreen typeId={3} name="Birth Certificate" slug="birth-certificate" fee={155} />,
      setup,
    );
    await act(async () => {});
    expect(screen.getByText(/Pick these files again: id\.pdf\./)).toBeTruthy();
    await press2(screen.getByText('Start over'));
    expect(screen.queryByTestId('draft-offer')).toBeNull();
    expect(screen.getByTestId('field-owner_last_name').props.value).toBe('');
    expect(await loadDraft(setup.platform.preferences, 3)).toBeNull();
  });
});

describe('a draft keeps where its submission stands', () => {
  const note = /Your first submission may have been received/;
  const reopen = (setup: Awaited<ReturnType<typeof mount>>) => {
    screen.unmount();
    renderWithServices(
      <RequestFormScreen typeId={3} name="Birth Certificate" slug="birth-certificate" fee={155} />,
      setup,
    );
    return act(async () => {});
  };
  /** From the restored first step to the submission, changing what `change` changes on Options. */
  async function submitAgain(change: () => Promise<void>) {
    await press('form-primary');
    await change();
    await press('form-primary');
    expect(screen.getByText('Review your request')).toBeTruthy();
    await press('form-primary');
  }

  it.each<[string, () => Promise<void>, boolean]>([
    ['unchanged, the same key: the back end answers the first request', async () => {}, true],
    ['changed, a key of its own', () => press('payment-online'), false],
  ])('a lost answer, then a restart: the note is back; %s', async (_name, change, sameKey) => {
    const answers = [fail('Network error', 0), created];
    const setup = await mount('birth-certificate', {
      submitRequest: async () => answers.shift() as ApiResponse,
    });
    await toReview();
    await press('confirm');
    await press('form-primary');
    expect(screen.getByText(note)).toBeTruthy();
    // Kept at once, without waiting for the next keystroke.
    const [first] = submitted(setup.services.api);
    expect(await loadDraft(setup.platform.preferences, 3)).toMatchObject({
      idempotencyKey: first.idempotencyKey,
      mayHaveBeenReceived: true,
    });

    await reopen(setup);
    expect(screen.queryByText(note)).toBeNull();
    await press2(screen.getByText('Continue your draft'));
    expect(screen.getByText(note)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'View My Requests' })).toBeTruthy();
    await submitAgain(change);
    const [, again] = submitted(setup.services.api);
    expect(again.idempotencyKey === first.idempotencyKey).toBe(sameKey);
    expect(screen.getByText('Request Submitted!')).toBeTruthy();
  });

  it('a submission still on its way when the form closes is kept as may have been received', async () => {
    const setup = await mount('birth-certificate', {
      submitRequest: () => new Promise<ApiResponse>(() => {}),
    });
    await toReview();
    await press('confirm');
    await press('form-primary');
    const [sent] = submitted(setup.services.api);
    await reopen(setup);
    await press2(screen.getByText('Continue your draft'));
    expect(screen.getByText(note)).toBeTruthy();
    expect((await loadDraft(setup.platform.preferences, 3))?.idempotencyKey).toBe(
      sent.idempotencyKey,
    );
  });
});

describe('the files of a draft (Android, iOS)', () => {
  const picked = { ...pickedFile('id.png'), uri: 'file:///cache/DocumentPicker/id.png' };

  /** A form with one picked file and a draft written, reopened and continued. */
  async function continuedWithFile() {
    const setup = await mount();
    await fillBirthDetails();
    await press('form-primary');
    await fillOptions();
    setup.platform.filePicker.answer([picked]);
    await press('select-files');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(DRAFT_SAVE_MS);
    });
    expect([...(setup.platform.draftFiles.copies.get('3') ?? [])]).toEqual(['draft://3/id.png']);
    screen.unmount();
    renderWithServices(
      <RequestFormScreen typeId={3} name="Birth Certificate" slug="birth-certificate" fee={155} />,
      setup,
    );
    await act(async () => {});
    // The copy is at hand: nothing to pick again.
    expect(screen.queryByText(/Pick these files again/)).toBeNull();
    await press2(screen.getByText('Continue your draft'));
    return setup;
  }

  it("come back from the draft's own copies and are sent from them; the copies go on success", async () => {
    const setup = await continuedWithFile();
    await press('form-primary');
    expect(screen.getByText('1 file(s) selected')).toBeTruthy();
    await press('form-primary');
    await press('confirm');
    await press('form-primary');
    expect(submitted(setup.services.api)[0].attachments).toEqual([
      expect.objectContaining({ name: 'id.png', uri: 'draft://3/id.png' }),
    ]);
    await act(async () => {});
    expect(setup.platform.draftFiles.copies.has('3')).toBe(false);
    expect(await loadDraft(setup.platform.preferences, 3)).toBeNull();
  });

  it.each<[string, () => Promise<void>]>([
    ['"Start over"', () => press2(screen.getByText('Start over'))],
    [
      '"Discard" on leaving',
      async () => {
        await press2(screen.getByText('Continue your draft'));
        await act(async () => fireEvent.press(screen.getByLabelText('Back')));
        await act(async () => fireEvent.press(screen.getByText('Discard')));
      },
    ],
  ])('%s removes the draft and its copies', async (_name, end) => {
    const setup = await mount();
    setup.platform.filePicker.answer([picked]);
    await fillBirthDetails();
    await press('form-primary');
    await press('select-files');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(DRAFT_SAVE_MS);
    });
    expect(setup.platform.draftFiles.copies.has('3')).toBe(true);
    screen.unmount();
    renderWithServices(
      <RequestFormScreen typeId={3} name="Birth Certificate" slug="birth-certificate" fee={155} />,
      setup,
    );
    await act(async () => {});
    await end();
    await act(async () => {});
    expect(setup.platform.draftFiles.copies.has('3')).toBe(false);
    expect(await loadDraft(setup.platform.preferences, 3)).toBeNull();
  });
});

describe('review and submission', () => {
  it('offline, "Submit Request" is refused with the offline text and nothing typed is lost', async () => {
    const { services } = await mount();
    await toReview();
    await press('confirm');
    act(() => onlineManager.setOnline(false));
    try {
      await press('form-primary');
    } finally {
      act(() => onlineManager.setOnline(true));
    }
    expect(screen.getByText("You're offline. Connect to the internet and try again.")).toBeTruthy();
    expect(services.api.calls.filter(([m]) => m === 'submitRequest')).toEqual([]);
    expect(screen.getByText('Review your request')).toBeTruthy();
    await press('form-back');
    await press('form-back');
    expect(screen.getByTestId('field-owner_last_name').props.value).toBe(' Dela Cruz ');
  });

  it('going back keeps every value and choice', async () => {
    await mount();
    await toReview();
    await press('form-back');
    await press('form-back');
    expect(screen.getByTestId('field-owner_last_name').props.value).toBe(' Dela Cruz ');
    expect(screen.getByLabelText('Relationship to document owner * Parent')).toBeTruthy();
    expect(screen.getByLabelText('Date of Birth * 1/1/1990')).toBeTruthy();
    await press('form-primary');
    expect(screen.getByLabelText('Purpose of Request * For Travel Abroad')).toBeTruthy();
  });

  it('the review shows the five rows', async () => {
    await mount();
    await toReview();
    expect(screen.getByTestId('review-Service').props.children).toBe('Birth Certificate');
    expect(screen.getByTestId('review-Purpose').props.children).toBe('For Travel Abroad');
    expect(screen.getByTestId('review-Payment').props.children).toBe('Walk-in');
    expect(screen.getByTestId('review-Official total').props.children).toBe('₱155.00');
    expect(screen.getByText('Submit Request')).toBeTruthy();
  });

  it('an unticked confirmation blocks the submission', async () => {
    const { services } = await mount();
    await toReview();
    await press('form-primary');
    expect(
      screen.getByText('Please confirm that the request information is complete and accurate.'),
    ).toBeTruthy();
    expect(submitted(services.api)).toHaveLength(0);
  });

  it('a representative passes every step without files and is stopped at submission', async () => {
    const { services } = await mount();
    await fillBirthDetails();
    await choose('relationship_to_owner', 'Authorized Representative');
    await press('form-primary');
    await fillOptions();
    await press('form-primary');
    await press('confirm');
    await press('form-primary');
    expect(
      screen.getByText(
        'Please attach the authorization, guardianship document, or supporting valid ID.',
      ),
    ).toBeTruthy();
    expect(submitted(services.api)).toHaveLength(0);
  });

  it('sends one request for two quick presses, with the map, the key and the files', async () => {
    let answer: (r: ApiResponse) => void = () => {};
    const { services, platform } = await mount('birth-certificate', {
      submitRequest: () => new Promise<ApiResponse>((resolve) => (answer = resolve)),
    });
    await fillBirthDetails();
    await press('form-primary');
    await fillOptions();
    platform.filePicker.answer([pickedFile('id.png')]);
    await press('select-files');
    await press('form-primary');
    await press('confirm');
    const primary = screen.getByTestId('form-primary');
    await act(async () => {
      fireEvent.press(primary);
      fireEvent.press(primary);
    });
    expect(submitted(services.api)).toHaveLength(1);
    expect(screen.getByTestId('form-primary').props.accessibilityState.disabled).toBe(true);
    await act(async () => answer(created));
    const sent = submitted(services.api)[0];
    expect(sent).toMatchObject({
      documentTypeId: 3,
      purpose: 'For Travel Abroad',
      numCopies: 1,
      paymentMethod: 'walk_in',
      additionalInfo: null,
    });
    expect([...(sent.documentData as Map<string, string>).keys()]).toEqual([
      'relationship_to_owner',
      'owner_last_name',
      'owner_first_name',
      'owner_birthdate',
      'owner_birthplace_city',
      'owner_birthplace_province',
      'owner_sex',
      'late_registered',
      'father_last_name',
      'father_first_name',
      'mother_last_name',
      'mother_first_name',
    ]);
    expect((sent.documentData as Map<string, string>).get('owner_birthdate')).toBe('1990-01-01');
    expect(sent.attachments.map((f) => f.name)).toEqual(['id.png']);
    expect(sent.idempotencyKey).toMatch(/^[0-9a-f-]{32,36}$/);
    // Walk-in: the success view, and no checkout.
    expect(screen.getByText('Request Submitted!')).toBeTruthy();
    expect(screen.getByText('TRN-2026-ABCD1234')).toBeTruthy();
    expect(screen.getByText('Payment — Walk-in')).toBeTruthy();
    expect(screen.getByText('Total: ₱465.00 (1 copy)')).toBeTruthy();
    expect(services.api.calls.some(([m]) => m === 'createCheckout')).toBe(false);
  });

  it('a failed submission shows the message, keeps everything and retries with the same key', async () => {
    const answers = [fail('Network error', 0), created];
    const { services } = await mount('birth-certificate', {
      submitRequest: async () => answers.shift() as ApiResponse,
    });
    await toReview();
    await press('confirm');
    await press('form-primary');
    expect(screen.getByText('Network error')).toBeTruthy();
    expect(screen.getByText('Review your request')).toBeTruthy();
    await press('form-primary');
    expect(screen.getByText('Request Submitted!')).toBeTruthy();
    const [first, second] = submitted(services.api);
    expect(second.idempotencyKey).toBe(first.idempotencyKey);
    const entries = (f: SubmitRequestFields) => [...(f.documentData as Map<string, string>)];
    expect(entries(second)).toEqual(entries(first));
  });
});

describe('online payment hand-off', () => {
  async function submitOnline(handlers: Parameters<typeof createFakeApi>[0]) {
    const setup = await mount('birth-certificate', handlers);
    await fillBirthDetails();
    await press('form-primary');
    await fillOptions();
    await press('payment-online');
    await press('form-primary');
    expect(screen.getByText('Submit & Pay Online')).toBeTruthy();
    await press('confirm');
    await press('form-primary');
    return setup;
  }

  it('opens the checkout at once after submitting', async () => {
    const { platform } = await submitOnline({
      createCheckout: async () => ok({ checkout_url: 'https://pay.example/cs_1' }),
    });
    expect(platform.urlLauncher.opened).toEqual(['https://pay.example/cs_1']);
    expect(screen.getByText('Payment Page Opened')).toBeTruthy();
    expect(screen.getByText('Reopen Payment Page')).toBeTruthy();
  });

  it('a refused checkout offers "Retry Payment"; a good retry ends opened without red text', async () => {
    const answers = [fail('Request is cancelled.'), ok({ checkout_url: 'https://pay.example/2' })];
    const { services } = await submitOnline({
      createCheckout: async () => answers.shift() as ApiResponse,
    });
    expect(
      screen.getByText('Could not create payment session: Request is cancelled.'),
    ).toBeTruthy();
    expect(screen.getByText('Could not open payment page. Tap below to try again.')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Retry Payment'));
    });
    expect(screen.getByText('Payment Page Opened')).toBeTruthy();
    expect(screen.queryByText(/Could not/)).toBeNull();
    expect(services.api.calls.filter(([m]) => m === 'createCheckout')).toHaveLength(2);
  });

  it('a refused "Reopen Payment Page" says why', async () => {
    const answers = [
      ok({ checkout_url: 'https://pay.example/1' }),
      fail('Request is already paid.'),
    ];
    await submitOnline({ createCheckout: async () => answers.shift() as ApiResponse });
    expect(screen.getByText('Payment Page Opened')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Reopen Payment Page'));
    });
    expect(
      screen.getByText('Could not create payment session: Request is already paid.'),
    ).toBeTruthy();
  });

  it('the success view shows the copies and method the back end stored', async () => {
    const { services } = await submitOnline({
      submitRequest: async () =>
        ok({
          tracking_number: 'TRN-2026-ABCD1234',
          total_fee: 155,
          request_id: 41,
          num_copies: 1,
          payment_method: 'walk_in',
        }),
    });
    expect(screen.getByText('Payment — Walk-in')).toBeTruthy();
    expect(screen.getByText('Total: ₱155.00 (1 copy)')).toBeTruthy();
    expect(services.api.calls.some(([m]) => m === 'createCheckout')).toBe(false);
  });

  it('without a request id nothing is started', async () => {
    const { services } = await submitOnline({
      submitRequest: async () => ok({ tracking_number: 'TRN-2026-X' }),
    });
    expect(screen.getByText('Tap below to open the PayMongo payment page.')).toBeTruthy();
    expect(screen.queryByText(/Total:/)).toBeNull();
    expect(services.api.calls.some(([m]) => m === 'createCheckout')).toBe(false);
  });
});

describe('a retry after a failed submission', () => {
  const note = /Your first submission may have been received/;

  it('an unchanged retry keeps the key; a change after the failure is sent with a new one', async () => {
    const answers = [fail('Network error', 0), fail('Network error', 0), created];
    const { services } = await mount('birth-certificate', {
      submitRequest: async () => answers.shift() as ApiResponse,
    });
    await toReview();
    await press('confirm');
    await press('form-primary');
    // Told before anything else is sent, with the way to look first.
    expect(screen.getByText(note)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'View My Requests' })).toBeTruthy();
    await press('form-primary');
    await press('form-back');
    await press('payment-online');
    await press('form-primary');
    await press('form-primary');
    const [first, unchanged, changed] = submitted(services.api);
    expect(unchanged.idempotencyKey).toBe(first.idempotencyKey);
    expect(changed.paymentMethod).toBe('online');
    expect(changed.idempotencyKey).not.toBe(first.idempotencyKey);
  });

  it('a file added after the failure makes a new request too', async () => {
    const answers = [fail('Network error', 0), created];
    const { services, platform } = await mount('birth-certificate', {
      submitRequest: async () => answers.shift() as ApiResponse,
    });
    await toReview();
    await press('confirm');
    await press('form-primary');
    await press('form-back');
    platform.filePicker.answer([pickedFile('id.png')]);
    await press('select-files');
    await press('form-primary');
    await press('form-primary');
    const [first, second] = submitted(services.api);
    expect(second.idempotencyKey).not.toBe(first.idempotencyKey);
  });

  it.each([
    ['a refusal of the request itself', fail('The purpose is too long.', 422), false],
    ['a gateway error', fail('Request failed with status code 502', 502), true],
    [
      'a key that names another submission',
      fail('This key was used for another request.', 409),
      true,
    ],
  ])('%s: the note only when the first may be stored', async (_name, answer, noted) => {
    const answers = [answer, created];
    const { services } = await mount('birth-certificate', {
      submitRequest: async () => answers.shift() as ApiResponse,
    });
    await toReview();
    await press('confirm');
    await press('form-primary');
    expect(screen.getByText(answer.message)).toBeTruthy();
    expect(screen.queryByText(note) !== null).toBe(noted);
    await press('form-primary');
    const [first, second] = submitted(services.api);
    // After a 409 the key can only name the other submission: the next one is a new request.
    expect(second.idempotencyKey === first.idempotencyKey).toBe(answer.statusCode !== 409);
  });

  it("an empty message shows the form's own text", async () => {
    await mount('birth-certificate', { submitRequest: async () => fail('', 500) });
    await toReview();
    await press('confirm');
    await press('form-primary');
    expect(screen.getByText('Could not submit your request. Please try again.')).toBeTruthy();
  });
});

describe('Continue pressed twice', () => {
  it('on Details, two presses in one frame land on Options, never on Review', async () => {
    await mount();
    await fillBirthDetails();
    const primary = screen.getByTestId('form-primary');
    await act(async () => {
      fireEvent.press(primary);
      fireEvent.press(primary);
    });
    expect(screen.getByText('Request and payment options')).toBeTruthy();
    expect(screen.queryByText('Review your request')).toBeNull();
  });

  it('on Options, two presses with the purpose missing stay on Options with its message', async () => {
    await mount();
    await fillBirthDetails();
    await press('form-primary');
    const primary = screen.getByTestId('form-primary');
    await act(async () => {
      fireEvent.press(primary);
      fireEvent.press(primary);
    });
    expect(screen.getByText('Please select a purpose')).toBeTruthy();
    expect(screen.queryByText('Review your request')).toBeNull();
  });
});

describe('leaving the form', () => {
  let backHandlers: (() => boolean | null | undefined)[] = [];
  beforeEach(() => {
    backHandlers = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      backHandlers.push(handler);
      return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
    });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    mockLocation.pathname = '/';
  });
  beforeEach(() => {
    mockLocation.pathname = '/request/new';
  });
  const systemBack = () => act(async () => void backHandlers.at(-1)?.());

  it('without input, the title bar and the system back leave at once', async () => {
    mockRouter.canGoBack.mockReturnValue(true);
    await mount();
    expect(backHandlers.at(-1)?.()).toBe(false);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Discard this request?')).toBeNull();
  });

  it.each([
    ['the system back', systemBack],
    ['the title bar back', () => act(async () => fireEvent.press(screen.getByLabelText('Back')))],
  ])('with input, %s asks first: Keep editing stays, Discard leaves', async (_name, goBack) => {
    mockRouter.canGoBack.mockReturnValue(true);
    await mount();
    type('owner_last_name', 'Dela Cruz');
    await goBack();
    expect(screen.getByText('Discard this request?')).toBeTruthy();
    expect(mockRouter.back).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByText('Keep editing')));
    expect(screen.getByTestId('field-owner_last_name').props.value).toBe('Dela Cruz');
    expect(mockRouter.back).not.toHaveBeenCalled();
    await goBack();
    await act(async () => fireEvent.press(screen.getByText('Discard')));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it("with the history opened above the form, the system back is the history's", async () => {
    const setup = await mount();
    type('owner_last_name', 'Dela Cruz');
    expect(backHandlers).toHaveLength(1);
    mockLocation.pathname = '/history';
    screen.rerender(
      <AppProviders services={setup.services} platform={setup.platform}>
        <RequestFormScreen typeId={3} name="Birth Certificate" slug="birth-certificate" fee={155} />
      </AppProviders>,
    );
    expect(backHandlers).toHaveLength(0);
  });

  it("the form's own Back moves between steps without asking", async () => {
    await mount();
    await fillBirthDetails();
    await press('form-primary');
    await press('form-back');
    expect(screen.getByText('Certificate information')).toBeTruthy();
    expect(screen.queryByText('Discard this request?')).toBeNull();
  });
});

describe('where the citizen is, for screen readers', () => {
  it('the step heading names the step; the success heading carries the tracking number', async () => {
    await mount();
    expect(screen.getByLabelText('Step 1 of 3, Details: Certificate information')).toBeTruthy();
    await fillBirthDetails();
    await press('form-primary');
    expect(screen.getByLabelText('Step 2 of 3, Options: Request and payment options')).toBeTruthy();
    await fillOptions();
    await press('form-primary');
    expect(screen.getByLabelText('Step 3 of 3, Review: Review your request')).toBeTruthy();
    await press('confirm');
    await press('form-primary');
    expect(
      screen.getByLabelText('Request Submitted! Your tracking number: TRN-2026-ABCD1234'),
    ).toBeTruthy();
  });

  it.each([
    ['birth-certificate', ["Registered Person's", "Father's"], ["Mother's First Name *"]],
    ['marriage-certificate', ["Husband's"], ["Wife's First Name *"]],
    ['death-certificate', ["Deceased's"], []],
    ['cenomar', ["Subject's", "Father's"], ["Mother's First Name *"]],
  ])('%s: each name field says whose it is, under the same hint', async (slug, rows, single) => {
    await mount(slug);
    for (const whose of rows) {
      expect(screen.getByLabelText(`${whose} Last Name *`)).toBeTruthy();
      expect(screen.getByLabelText(`${whose} First Name *`)).toBeTruthy();
    }
    for (const name of single) expect(screen.getByLabelText(name)).toBeTruthy();
    expect(screen.queryByLabelText('Last Name *')).toBeNull();
    expect(screen.queryByLabelText('First Name *')).toBeNull();
    // The visible hint stays as it was (drawn for the eye only; the name is the field's own).
    expect(
      screen.getAllByText('First Name *', { includeHiddenElements: true }).length,
    ).toBeGreaterThan(0);
  });
});
