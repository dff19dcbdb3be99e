import { act, fireEvent, screen } from '@testing-library/react-native';

import { ForgotPasswordScreen, resendLabel, resetProblem } from './ForgotPasswordScreen';
import { createFakeApi, createTestServices, fail, ok, type FakeApi } from '../../../test/fakes';
import { renderWithServices } from '../../../test/render';
import { mockRouter } from '../../../test/router';
import type { ApiResponse } from '../../services/ApiService';

jest.mock('expo-router', () => require('../../../test/router').mockExpoRouter());

beforeEach(() => {
  jest.useFakeTimers();
  Object.values(mockRouter).forEach((fn) => fn.mockReset());
  mockRouter.canGoBack.mockReturnValue(true);
});
afterEach(() => jest.useRealTimers());

async function tick(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

function recoveryApi(overrides: Parameters<typeof createFakeApi>[0] = {}): FakeApi {
  return createFakeApi({
    forgotPassword: async () => ok(null, 'If the e-mail is registered, a code has been sent.'),
    resetPassword: async () => ok(null, 'Password updated.'),
    ...overrides,
  });
}

async function mount(api: FakeApi) {
  renderWithServices(<ForgotPasswordScreen />, await createTestServices({ api }));
}

async function sendCodeFor(email: string) {
  fireEvent.changeText(screen.getByLabelText('Registered email address'), email);
  fireEvent.press(screen.getByTestId('forgot-send'));
  await tick();
}

function fillReset(code: string, password: string, confirmation: string) {
  fireEvent.changeText(screen.getByLabelText('Verification code'), code);
  fireEvent.changeText(screen.getByLabelText('New password'), password);
  fireEvent.changeText(screen.getByLabelText('Confirm new password'), confirmation);
}

const resend = () => screen.getByTestId('forgot-resend');

describe('ForgotPasswordScreen step 0', () => {
  test.each([
    ['', 'Email is required'],
    ['   ', 'Email is required'],
    ['juan@mail.example.com', 'Enter a valid email address'],
  ])('%p shows %p and sends nothing', async (email, message) => {
    const api = recoveryApi();
    await mount(api);
    await sendCodeFor(email);
    expect(screen.getByText(message)).toBeTruthy();
    expect(api.calls).toEqual([]);
  });

  test('sends the trimmed e-mail and explains step 1 with it', async () => {
    const api = recoveryApi();
    await mount(api);
    await sendCodeFor('  juan@example.com ');
    expect(api.calls).toEqual([['forgotPassword', ['juan@example.com']]]);
    expect(screen.getByText('Check Your Email')).toBeTruthy();
    expect(
      screen.getByText(
        'Enter the 6-digit code sent to juan@example.com. It expires in 15 minutes.',
      ),
    ).toBeTruthy();
  });

  test('a refusal stays on step 0 with its message', async () => {
    await mount(recoveryApi({ forgotPassword: async () => fail('Too many requests.', 429) }));
    await sendCodeFor('juan@example.com');
    expect(screen.getByText('Too many requests.')).toBeTruthy();
    expect(screen.getByText('Forgot Password?')).toBeTruthy();
  });

  test("the keyboard's done action does not send twice while busy", async () => {
    let answer: (res: ApiResponse) => void = () => {};
    const api = recoveryApi({
      forgotPassword: () => new Promise<ApiResponse>((r) => (answer = r)),
    });
    await mount(api);
    const field = screen.getByLabelText('Registered email address');
    fireEvent.changeText(field, 'juan@example.com');
    fireEvent(field, 'submitEditing');
    fireEvent(field, 'submitEditing');
    fireEvent.press(screen.getByTestId('forgot-send'));
    await tick();
    expect(api.calls).toHaveLength(1);
    await act(async () => answer(ok()));
    expect(screen.getByText('Check Your Email')).toBeTruthy();
  });
});

describe('ForgotPasswordScreen step 1', () => {
  test.each([
    {
      code: '12345',
      password: 'short',
      confirmation: 'other',
      message: 'Enter the 6-digit code from your email.',
    },
    {
      code: '12a456',
      password: 'long-enough',
      confirmation: 'long-enough',
      message: 'Enter the 6-digit code from your email.',
    },
    {
      code: '123456',
      password: '1234567',
      confirmation: 'different',
      message: 'Password must be at least 8 characters.',
    },
    {
      code: ' 123456 ',
      password: 'long-enough',
      confirmation: 'long-enougH',
      message: 'Passwords do not match.',
    },
  ])('$code / $password / $confirmation: $message, nothing sent', async (c) => {
    const api = recoveryApi();
    await mount(api);
    await sendCodeFor('juan@example.com');
    fillReset(c.code, c.password, c.confirmation);
    fireEvent.press(screen.getByTestId('forgot-reset'));
    await tick();
    expect(screen.getByText(c.message)).toBeTruthy();
    expect(api.calls.map(([name]) => name)).toEqual(['forgotPassword']);
  });

  test('the code field takes six characters at most, without a counter', async () => {
    await mount(recoveryApi());
    await sendCodeFor('juan@example.com');
    expect(screen.getByLabelText('Verification code')).toHaveProp('maxLength', 6);
    expect(screen.queryByText(/\/6$/)).toBeNull();
  });

  test('resets with the trimmed code and the password as typed, then shows step 2', async () => {
    const api = recoveryApi();
    await mount(api);
    await sendCodeFor('juan@example.com');
    fillReset(' 123456 ', ' new-password ', ' new-password ');
    fireEvent(screen.getByLabelText('Confirm new password'), 'submitEditing');
    await tick();
    expect(api.calls[1]).toEqual([
      'resetPassword',
      ['juan@example.com', '123456', ' new-password '],
    ]);
    expect(screen.getByText('Password Updated')).toBeTruthy();
    fireEvent.press(screen.getByText('Back to Login'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/auth/login');
  });

  test('a wrong code keeps step 1 with the message', async () => {
    await mount(
      recoveryApi({ resetPassword: async () => fail('The code is invalid or has expired.') }),
    );
    await sendCodeFor('juan@example.com');
    fillReset('123456', 'new-password', 'new-password');
    fireEvent.press(screen.getByTestId('forgot-reset'));
    await tick();
    expect(screen.getByText('The code is invalid or has expired.')).toBeTruthy();
    expect(screen.getByText('Check Your Email')).toBeTruthy();
  });

  test('one hide flag covers both password fields', async () => {
    await mount(recoveryApi());
    await sendCodeFor('juan@example.com');
    expect(screen.getByLabelText('Confirm new password')).toHaveProp('secureTextEntry', true);
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByLabelText('New password')).toHaveProp('secureTextEntry', false);
    expect(screen.getByLabelText('Confirm new password')).toHaveProp('secureTextEntry', false);
  });
});

describe('ForgotPasswordScreen resend countdown', () => {
  test('counts 60 one-second ticks, then offers the resend', async () => {
    await mount(recoveryApi());
    await sendCodeFor('juan@example.com');
    expect(screen.getByText('Resend available in 0:60')).toBeTruthy();
    expect(resend()).toBeDisabled();
    await tick(1000);
    expect(screen.getByText('Resend available in 0:59')).toBeTruthy();
    await tick(49_000);
    expect(screen.getByText('Resend available in 0:10')).toBeTruthy();
    await tick(9_000);
    expect(screen.getByText('Resend available in 0:01')).toBeTruthy();
    expect(resend()).toBeDisabled();
    await tick(1000);
    expect(screen.getByText('Resend verification code')).toBeTruthy();
    expect(resend()).toBeEnabled();
  });

  test('resending restarts from 60; going back and sending again does too', async () => {
    const api = recoveryApi();
    await mount(api);
    await sendCodeFor('juan@example.com');
    await tick(60_000);
    fireEvent.press(resend());
    await tick();
    expect(api.calls.map(([name]) => name)).toEqual(['forgotPassword', 'forgotPassword']);
    expect(screen.getByText('Resend available in 0:60')).toBeTruthy();

    await tick(20_000);
    fireEvent.press(screen.getByTestId('forgot-back'));
    expect(screen.getByText('Forgot Password?')).toBeTruthy();
    expect(screen.getByLabelText('Registered email address')).toHaveProp(
      'value',
      'juan@example.com',
    );
    fireEvent.press(screen.getByTestId('forgot-send'));
    await tick();
    expect(screen.getByText('Resend available in 0:60')).toBeTruthy();
  });

  test.each([
    [60, 'Resend available in 0:60'],
    [9, 'Resend available in 0:09'],
    [1, 'Resend available in 0:01'],
    [0, 'Resend verification code'],
  ])('label for %p seconds is %p', (seconds, label) => {
    expect(resendLabel(seconds)).toBe(label);
  });
});

describe('ForgotPasswordScreen back button', () => {
  test('step 1 returns to step 0 and clears the error; step 0 closes the screen', async () => {
    await mount(recoveryApi());
    await sendCodeFor('juan@example.com');
    fireEvent.press(screen.getByTestId('forgot-reset'));
    await tick();
    expect(screen.getByText('Enter the 6-digit code from your email.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('forgot-back'));
    expect(screen.queryByText('Enter the 6-digit code from your email.')).toBeNull();
    expect(mockRouter.back).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('forgot-back'));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });
});

test.each([
  ['123456', 'password1', 'password1', null],
  ['1234567', 'x', 'y', 'Enter the 6-digit code from your email.'],
  ['١٢٣٤٥٦', 'password1', 'password1', 'Enter the 6-digit code from your email.'],
])('resetProblem(%p, %p, %p) is %p', (code, password, confirmation, expected) => {
  expect(resetProblem(code, password, confirmation)).toBe(expected);
});
