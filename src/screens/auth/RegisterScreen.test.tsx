import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { EMPTY_REGISTRATION } from './register/registerForm';
import {
  REGISTRATION_DRAFT_MS,
  registrationDraftOf,
  registrationFromDraft,
} from './register/registrationDraft';
import { birthDateRange, RegisterScreen } from './RegisterScreen';
import { createFakeApi, createTestServices, fail, ok, type FakeApi } from '../../../test/fakes';
import { renderWithServices } from '../../../test/render';
import { mockLocation, mockRouter } from '../../../test/router';
import { POSTED_TEXT_MAX } from '../../domain/fieldLimits';
import { ApiService, type ApiResponse } from '../../services/ApiService';

jest.mock('expo-router', () => require('../../../test/router').mockExpoRouter());

beforeEach(() => {
  mockLocation.pathname = '/auth/register';
});

const citizen = { id: 9, first_name: 'Maria', last_name: 'Reyes', email: 'maria@example.com' };

beforeEach(() => {
  Object.values(mockRouter).forEach((fn) => fn.mockReset());
});

async function mountRegister(api: FakeApi | ApiService) {
  const started = await createTestServices({ api: api as FakeApi });
  renderWithServices(<RegisterScreen />, started);
  return started.services;
}

const valid: Record<string, string> = {
  'First Name *': '  Maria ',
  'Middle Name': 'Santos',
  'Last Name *': 'Reyes',
  Suffix: '',
  'Email Address *': ' maria@example.com ',
  'Mobile Number *': ' 0917 123 4567 ',
  'Purok / Street *': ' Purok 1 ',
  'Barangay *': 'Poblacion',
  'Password *': ' Tarnel-Pass ',
  'Confirm Password *': ' Tarnel-Pass ',
};

function fillForm(changes: Record<string, string> = {}) {
  for (const [label, value] of Object.entries({ ...valid, ...changes })) {
    fireEvent.changeText(screen.getByLabelText(label), value);
  }
}

function choose(label: string, option: string) {
  fireEvent.press(screen.getByLabelText(label));
  fireEvent.press(screen.getByText(option));
}

/** Types 5 March 1990 in the picker and saves it. */
function pickBirthDate() {
  fireEvent.press(screen.getByTestId('register-birthdate'));
  expect(screen.getByText('Select Date of Birth')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Type in date'));
  fireEvent.changeText(screen.getByTestId('date-typed'), '05031990');
  fireEvent.press(screen.getByText('Save'));
}

function completeChoices() {
  choose('Sex *', 'Female');
  choose('Civil Status *', 'Single');
}

const submit = async () => {
  await act(async () => {
    fireEvent.press(screen.getByTestId('register-submit'));
  });
};

describe('RegisterScreen sends', () => {
  test('the registration body, trimmed, with the date written year-month-day', async () => {
    // The real client builds the body; only its JSON post is replaced, so no HTTP is made.
    const api = new ApiService({
      secureStorage: {
        getItem: async () => null,
        setItem: async () => {},
        deleteItem: async () => {},
      },
      config: { apiBaseUrl: 'http://127.0.0.1:9/tarnel_civra/api', webSiteUrl: '', os: 'ios' },
    } as ConstructorParameters<typeof ApiService>[0]);
    const posted: [string, unknown][] = [];
    (api as unknown as { _post: (path: string, body: unknown) => Promise<ApiResponse> })._post =
      async (path, body) => {
        posted.push([path, body]);
        return ok({ access_token: 'a', refresh_token: 'r', user: citizen });
      };
    const services = await mountRegister(api);
    fillForm();
    pickBirthDate();
    expect(screen.getByText('5/3/1990')).toBeTruthy();
    completeChoices();
    await submit();
    expect(posted).toEqual([
      [
        '/auth/register',
        {
          first_name: 'Maria',
          middle_name: 'Santos',
          last_name: 'Reyes',
          suffix: '',
          email: 'maria@example.com',
          phone: '0917 123 4567',
          password: ' Tarnel-Pass ',
          birthdate: '1990-03-05',
          sex: 'Female',
          civil_status: 'Single',
          address_purok: 'Purok 1',
          address_barangay: 'Poblacion',
          address_municipality: 'Tarnel',
          address_province: 'Valmora',
        },
      ],
    ]);
    expect(Object.keys(posted[0][1] as object)).toEqual([
      'first_name',
      'middle_name',
      'last_name',
      'suffix',
      'email',
      'phone',
      'password',
      'birthdate',
      'sex',
      'civil_status',
      'address_purok',
      'address_barangay',
      'address_municipality',
      'address_province',
    ]);
    expect(services.auth.user).toEqual(citizen);
    expect(mockRouter.replace).toHaveBeenCalledWith('/home');
  });
});

describe('RegisterScreen limits', () => {
  test.each([
    ['First Name *', 'first_name'],
    ['Middle Name', 'middle_name'],
    ['Last Name *', 'last_name'],
    ['Suffix', 'suffix'],
    ['Email Address *', 'email'],
    ['Mobile Number *', 'phone'],
    ['Purok / Street *', 'address_purok'],
    ['Barangay *', 'address_barangay'],
  ])('%s takes at most what the back end keeps as %s', async (label, key) => {
    await mountRegister(createFakeApi());
    expect(screen.getByLabelText(label)).toHaveProp('maxLength', POSTED_TEXT_MAX[key]);
  });
});

describe('RegisterScreen validation', () => {
  test.each([
    { field: 'First Name *', value: 'M', message: 'First name is too short' },
    { field: 'Middle Name', value: 'S', message: 'Middle name is too short' },
    { field: 'Last Name *', value: 'Reyes2', message: 'Last name must contain letters only' },
    {
      field: 'Email Address *',
      value: 'maria@mail.example.com',
      message: 'Enter a valid email address',
    },
    { field: 'Mobile Number *', value: '+639171234567', message: 'Enter valid PH mobile number' },
    { field: 'Mobile Number *', value: '0917-123-4567', message: 'Enter valid PH mobile number' },
    { field: 'Purok / Street *', value: '   ', message: 'Required' },
    { field: 'Barangay *', value: '', message: 'Required' },
    { field: 'Password *', value: '', message: 'Required' },
    { field: 'Password *', value: '1234567', message: 'Minimum 8 characters' },
    { field: 'Confirm Password *', value: ' Tarnel-Pasz ', message: 'Passwords do not match' },
  ])('$field "$value": $message, nothing sent', async ({ field, value, message }) => {
    const api = createFakeApi();
    await mountRegister(api);
    fillForm({ [field]: value });
    pickBirthDate();
    completeChoices();
    await submit();
    expect(screen.getByText(message)).toBeTruthy();
    expect(api.calls).toEqual([]);
  });

  test('a blank middle name is accepted', async () => {
    const api = createFakeApi({ registerSimple: async () => fail('taken') });
    await mountRegister(api);
    fillForm({ 'Middle Name': '   ' });
    pickBirthDate();
    completeChoices();
    await submit();
    expect(api.calls).toHaveLength(1);
  });

  test('drop-downs without a choice say "Required"', async () => {
    const api = createFakeApi();
    await mountRegister(api);
    fillForm();
    pickBirthDate();
    await submit();
    expect(screen.getAllByText('Required')).toHaveLength(2);
    expect(api.calls).toEqual([]);
  });

  test('a valid form without a birth date shows the banner and sends nothing', async () => {
    const api = createFakeApi();
    await mountRegister(api);
    fillForm();
    completeChoices();
    await submit();
    expect(screen.getByText('Please enter your date of birth.')).toBeTruthy();
    expect(api.calls).toEqual([]);
    // The date box is marked invalid and described by the banner.
    const box = screen.getByTestId('register-birthdate');
    expect(box).toHaveProp('aria-invalid', true);
    expect(box.props['aria-describedby']).toBe(screen.getByTestId('register-error').props.nativeID);
  });

  test('cancelling the picker keeps the previous date', async () => {
    await mountRegister(createFakeApi());
    pickBirthDate();
    fireEvent.press(screen.getByTestId('register-birthdate'));
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.getByText('5/3/1990')).toBeTruthy();
  });
});

describe('RegisterScreen answers', () => {
  test('an earlier banner stays while busy and is replaced by the answer', async () => {
    let answer: (res: ApiResponse) => void = () => {};
    const api = createFakeApi({
      registerSimple: () => new Promise<ApiResponse>((r) => (answer = r)),
    });
    await mountRegister(api);
    fillForm();
    completeChoices();
    await submit();
    expect(screen.getByText('Please enter your date of birth.')).toBeTruthy();
    pickBirthDate();
    await submit();
    expect(screen.getByText('Creating account…')).toBeTruthy();
    expect(screen.getByText('Please enter your date of birth.')).toBeTruthy();
    await submit();
    expect(api.calls).toHaveLength(1);
    await act(async () => answer(fail('The email has already been taken.')));
    expect(screen.queryByText('Please enter your date of birth.')).toBeNull();
    expect(screen.getByText('The email has already been taken.')).toBeTruthy();
    expect(screen.getByText('Create citizen account')).toBeTruthy();
    // The inputs keep their contents.
    expect(screen.getByLabelText('Last Name *')).toHaveProp('value', 'Reyes');
  });
});

describe('RegisterScreen layout', () => {
  test.each([
    { width: 429, direction: 'column' },
    { width: 430, direction: 'row' },
  ])('a pair $width wide is laid out as a $direction', async ({ width, direction }) => {
    await mountRegister(createFakeApi());
    const pair = screen.getByTestId('pair-names');
    fireEvent(pair, 'layout', { nativeEvent: { layout: { width, height: 60, x: 0, y: 0 } } });
    const style = [screen.getByTestId('pair-names').props.style].flat();
    expect(style.some((s) => s?.flexDirection === 'row')).toBe(direction === 'row');
    expect(within(pair).getByLabelText('Middle Name')).toBeTruthy();
  });

  test('the back button returns to the page below, else goes to sign-in', async () => {
    await mountRegister(createFakeApi());
    mockRouter.canGoBack.mockReturnValue(true);
    fireEvent.press(screen.getByLabelText('Back to sign in'));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    mockRouter.canGoBack.mockReturnValue(false);
    fireEvent.press(screen.getByLabelText('Back to sign in'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/auth/login');
  });
});

test('the birth-date range runs from 1 January 1920 to 5840 days before now', () => {
  const now = new Date(2026, 5, 15, 10, 30);
  const { first, last, initial } = birthDateRange(now);
  expect(first).toEqual(new Date(1920, 0, 1));
  expect(now.getTime() - last.getTime()).toBe(5840 * 24 * 60 * 60 * 1000);
  expect(initial).toEqual(new Date(1990, 0, 1));
});

test('the keyboard moves field to field and submits from the confirmation', async () => {
  const api = createFakeApi();
  await mountRegister(api);
  expect(screen.getByLabelText('First Name *')).toHaveProp('returnKeyType', 'next');
  expect(screen.getByLabelText('Barangay *')).toHaveProp('returnKeyType', 'next');
  await act(async () => {
    fireEvent(screen.getByLabelText('Confirm Password *'), 'submitEditing');
  });
  expect(screen.getAllByText('Required').length).toBeGreaterThan(0);
  expect(api.calls).toEqual([]);
});

describe('RegisterScreen keeps what was typed', () => {
  const typed = {
    ...EMPTY_REGISTRATION,
    lastName: 'Reyes',
    email: ' maria@example.com ',
    password: 'Tarnel-Pass',
    confirm: 'Tarnel-Pass',
    birthdate: new Date(1990, 2, 5),
  };
  const savedAt = Date.parse('2027-01-04T06:00:00Z');

  test('never the passwords; for a day at most', () => {
    const kept = registrationDraftOf(typed, savedAt);
    expect(kept).toContain('maria@example.com');
    expect(kept).not.toContain('Tarnel-Pass');
    expect(registrationFromDraft(kept, savedAt + REGISTRATION_DRAFT_MS)).toEqual({
      ...typed,
      password: '',
      confirm: '',
    });
    expect(registrationFromDraft(kept, savedAt + REGISTRATION_DRAFT_MS + 1)).toBeNull();
  });

  test('reopened, the form shows the kept values and empty passwords', async () => {
    const started = await createTestServices();
    started.platform.preferences.values.set(
      'registration_draft',
      registrationDraftOf(typed, Date.now()),
    );
    renderWithServices(<RegisterScreen />, started);
    await act(async () => {});
    expect(screen.getByLabelText('Last Name *').props.value).toBe('Reyes');
    expect(screen.getByLabelText('Email Address *').props.value).toBe(' maria@example.com ');
    expect(screen.getByLabelText('Password *').props.value).toBe('');
  });

  test('a field typed into before the draft is read keeps what was typed', async () => {
    const started = await createTestServices();
    const kept = registrationDraftOf(typed, Date.now());
    let answer: (raw: string) => void = () => {};
    jest
      .spyOn(started.platform.preferences, 'getString')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    renderWithServices(<RegisterScreen />, started);
    // Typed (into the page's picture of the form, say) while the draft is still being read.
    fireEvent.changeText(screen.getByLabelText('Last Name *'), 'Cruz');
    await act(async () => answer(kept));
    expect(screen.getByLabelText('Last Name *').props.value).toBe('Cruz');
    expect(screen.getByLabelText('Email Address *').props.value).toBe(' maria@example.com ');
  });

  test('an expired draft is removed and the form stays empty', async () => {
    const started = await createTestServices();
    started.platform.preferences.values.set(
      'registration_draft',
      registrationDraftOf(typed, Date.now() - REGISTRATION_DRAFT_MS - 1),
    );
    renderWithServices(<RegisterScreen />, started);
    await act(async () => {});
    expect(screen.getByLabelText('Last Name *').props.value).toBe('');
    expect(started.platform.preferences.values.has('registration_draft')).toBe(false);
  });
});
