import { act, fireEvent, screen } from '@testing-library/react-native';

import { LoginScreen } from './LoginScreen';
import { STORE_FAILED_MESSAGE } from './storeSignIn';
import { createFakeApi, createTestServices, fail, ok, type FakeApi } from '../../../test/fakes';
import { renderWithServices } from '../../../test/render';
import { mockLocation, mockRouter } from '../../../test/router';
import type { ApiResponse } from '../../services/ApiService';

jest.mock('expo-router', () => require('../../../test/router').mockExpoRouter());

const citizen = { id: 7, first_name: 'Juan', last_name: 'Dela Cruz', email: 'juan@example.com' };
const signedIn = { access_token: 'a', refresh_token: 'r', expires_in: 900, user: citizen };

beforeEach(() => {
  jest.useFakeTimers();
  mockLocation.pathname = '/auth/login';
  Object.values(mockRouter).forEach((fn) => fn.mockClear());
});
afterEach(() => jest.useRealTimers());

async function mountLogin(api: FakeApi) {
  const started = await createTestServices({ api });
  renderWithServices(<LoginScreen />, started);
  return started.services;
}

function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email address'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

const signIn = () => screen.getByTestId('login-submit');

async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('LoginScreen validation on submit', () => {
  test.each([
    { email: '', password: '', messages: ['Email is required', 'Password is required'] },
    { email: 'juan@', password: 'secret', messages: ['Enter a valid email address'] },
    { email: 'juan@mail.example.com', password: 'x', messages: ['Enter a valid email address'] },
    { email: 'juan@example.com', password: '', messages: ['Password is required'] },
  ])('$email / "$password": $messages, nothing sent', async ({ email, password, messages }) => {
    const api = createFakeApi();
    await mountLogin(api);
    fill(email, password);
    expect(screen.queryByText(messages[0])).toBeNull();
    fireEvent.press(signIn());
    await settle();
    for (const message of messages) expect(screen.getByText(message)).toBeTruthy();
    expect(api.calls).toEqual([]);
  });

  test('typing after a failed submit changes no message until the next submit', async () => {
    const api = createFakeApi({ login: async () => fail('Invalid credentials', 401) });
    await mountLogin(api);
    fireEvent.press(signIn());
    await settle();
    expect(screen.getByText('Email is required')).toBeTruthy();
    fill('juan@', 'password1');
    await settle();
    expect(screen.getByText('Email is required')).toBeTruthy();
    expect(screen.getByText('Password is required')).toBeTruthy();
    fireEvent.press(signIn());
    await settle();
    expect(screen.getByText('Enter a valid email address')).toBeTruthy();
    expect(screen.queryByText('Password is required')).toBeNull();
    expect(api.calls).toEqual([]);
  });
});

describe('LoginScreen sign-in', () => {
  test('trims the e-mail, sends the password as typed, blanks included', async () => {
    const api = createFakeApi({ login: async () => fail('Invalid credentials', 401) });
    await mountLogin(api);
    fill('  juan@example.com  ', '   ');
    fireEvent.press(signIn());
    await settle();
    expect(api.calls).toEqual([['login', ['juan@example.com', '   ']]]);
  });

  test('while busy nothing is sent a second time, from the button or the keyboard', async () => {
    let answer: (res: ApiResponse) => void = () => {};
    const api = createFakeApi({ login: () => new Promise<ApiResponse>((r) => (answer = r)) });
    await mountLogin(api);
    fill('juan@example.com', 'password1');
    fireEvent.press(signIn());
    fireEvent.press(signIn());
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    await settle();
    expect(api.calls).toHaveLength(1);
    expect(screen.getByText('Signing in…')).toBeTruthy();
    expect(signIn()).toBeDisabled();
    await act(async () => answer(fail('Invalid credentials', 401)));
    expect(screen.getByText('Sign in')).toBeTruthy();
    expect(signIn()).toBeEnabled();
  });

  test('a failure shows the message; the next attempt clears it at its start', async () => {
    const answers: ((res: ApiResponse) => void)[] = [];
    const api = createFakeApi({ login: () => new Promise<ApiResponse>((r) => answers.push(r)) });
    await mountLogin(api);
    fill('juan@example.com', 'wrong-password');
    fireEvent.press(signIn());
    await settle();
    await act(async () => answers[0](fail('The e-mail or password is incorrect.', 401)));
    await settle(300);
    expect(screen.getByText('The e-mail or password is incorrect.')).toBeTruthy();

    // Editing alone keeps the banner.
    fireEvent.changeText(screen.getByLabelText('Password'), 'right-password');
    await settle(300);
    expect(screen.getByText('The e-mail or password is incorrect.')).toBeTruthy();

    fireEvent.press(signIn());
    // Validation answers asynchronously: the banner starts fading once the attempt has begun.
    await settle();
    await settle(300);
    expect(api.calls).toHaveLength(2);
    expect(screen.queryByText('The e-mail or password is incorrect.')).toBeNull();
  });

  test('a network failure shows the client text', async () => {
    const api = createFakeApi({ login: async () => fail('Network error', 0) });
    await mountLogin(api);
    fill('juan@example.com', 'password1');
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    await settle(300);
    expect(screen.getByText('Network error')).toBeTruthy();
  });

  test('success stores the sign-in and leaves the move to /home to the guard', async () => {
    const api = createFakeApi({ login: async () => ok(signedIn) });
    const services = await mountLogin(api);
    fill('juan@example.com', 'password1');
    fireEvent.press(signIn());
    await settle();
    expect(services.auth.user).toEqual(citizen);
    // On /auth/login the guard moves a signed-in user to /home itself.
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  test('a device that cannot keep the sign-in shows why and lets the citizen retry', async () => {
    const api = createFakeApi({ login: async () => ok(signedIn) });
    const started = await createTestServices({ api });
    started.platform.preferences.setString = async () => {
      throw new Error('disk full');
    };
    renderWithServices(<LoginScreen />, started);
    fill('juan@example.com', 'password1');
    fireEvent.press(signIn());
    await settle(300);
    expect(screen.getByText(STORE_FAILED_MESSAGE)).toBeTruthy();
    expect(started.services.auth.isSignedIn).toBe(false);
    expect(started.platform.secureStorage.values.size).toBe(0);
    expect(mockRouter.replace).not.toHaveBeenCalled();
    fireEvent.press(signIn());
    // Validation answers asynchronously: the banner starts fading once the attempt has begun.
    await settle();
    await settle(300);
    expect(api.calls).toHaveLength(2);
  });

  test('success on a location the guard leaves alone goes to /home itself', async () => {
    mockLocation.pathname = '/auth/login-elsewhere';
    const api = createFakeApi({ login: async () => ok(signedIn) });
    await mountLogin(api);
    fill('juan@example.com', 'password1');
    fireEvent.press(signIn());
    await settle();
    expect(mockRouter.replace).toHaveBeenCalledTimes(1);
    expect(mockRouter.replace).toHaveBeenCalledWith('/home');
  });
});

describe('LoginScreen controls', () => {
  test('the eye shows and hides the password with its tooltip texts', async () => {
    await mountLogin(createFakeApi());
    const field = screen.getByLabelText('Password');
    expect(field).toHaveProp('secureTextEntry', true);
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', false);
    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);
  });

  test('the keyboard action of the e-mail field moves on; autofill hints are set', async () => {
    await mountLogin(createFakeApi());
    const email = screen.getByLabelText('Email address');
    expect(email).toHaveProp('returnKeyType', 'next');
    expect(email).toHaveProp('autoComplete', 'email');
    const password = screen.getByLabelText('Password');
    expect(password).toHaveProp('returnKeyType', 'done');
    expect(password).toHaveProp('autoComplete', 'current-password');
  });

  test('"Forgot password?" pushes, "Create citizen account" goes', async () => {
    await mountLogin(createFakeApi());
    fireEvent.press(screen.getByText('Forgot password?'));
    expect(mockRouter.push).toHaveBeenCalledWith('/auth/forgot-password');
    fireEvent.press(screen.getByText('Create citizen account'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/auth/register');
  });
});
