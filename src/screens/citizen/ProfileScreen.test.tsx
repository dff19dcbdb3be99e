import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ProfileScreen, SIGN_OUT_NOT_CLEARED } from './ProfileScreen';
import { createFakeApi, createTestServices, fail, ok, type FakeApi } from '../../../test/fakes';
import { renderWithServices } from '../../../test/render';
import { mockLocation, mockRouter } from '../../../test/router';
import { POSTED_TEXT_MAX } from '../../domain/fieldLimits';
import type { PickedFile } from '../../platform/files/types';
import { FileReadError } from '../../services/api/multipart';

jest.mock('expo-router', () => require('../../../test/router').mockExpoRouter());

type Handlers = Parameters<typeof createFakeApi>[0];

const citizen = {
  id: 42,
  first_name: 'Maria',
  last_name: 'Reyes',
  middle_name: 'Santos',
  email: 'maria@example.ph',
  phone: '09171234567',
  birthdate: '1990-03-05',
  sex: 'Female',
  civil_status: 'Single',
  address_purok: 'Purok 1',
  address_barangay: 'Poblacion',
  id_verification_status: 'unsubmitted',
};

const idPhoto: PickedFile = {
  name: 'IMG_0001.HEIC',
  size: 10,
  mimeType: 'image/jpeg',
  uri: 'file:///a',
};
const selfiePhoto: PickedFile = {
  name: 'IMG_0002.jpg',
  size: 10,
  mimeType: 'image/jpeg',
  uri: 'file:///b',
};

function profileApi(overrides: Handlers = {}, profile: Record<string, unknown> = citizen): FakeApi {
  return createFakeApi({ getProfile: async () => ok(profile), ...overrides });
}

async function mount(api: FakeApi = profileApi()) {
  const setup = await createTestServices({ api, user: citizen });
  renderWithServices(<ProfileScreen />, setup);
  await act(async () => {});
  return setup;
}

const calls = (api: FakeApi, name: string) => api.calls.filter(([n]) => n === name);

beforeEach(() => {
  jest.clearAllMocks();
  mockLocation.pathname = '/profile';
});

describe('loading', () => {
  test('a 401 answer signs the citizen out and goes to the login screen', async () => {
    const { services } = await mount(
      profileApi({ getProfile: async () => fail('Unauthenticated.', 401) }),
    );
    expect(services.auth.isSignedIn).toBe(false);
    // On the profile location the guard itself moves a signed-out citizen to the login screen.
    expect(mockRouter.replace).not.toHaveBeenCalledWith('/profile');
    expect(screen.getByText('Loading profile...')).toBeTruthy();
  });

  test.each([
    ['the back end message', async () => fail('Server is busy.', 500), 'Server is busy.'],
    ['an empty message', async () => fail('', 500), 'Failed to load profile.'],
    [
      'an unexpected error',
      async () => {
        throw new Error('boom');
      },
      'Something went wrong while loading your profile.',
    ],
  ])('a failed load shows %s with Retry, which loads again', async (_name, answer, text) => {
    let first = true;
    const api = profileApi({
      getProfile: async () => {
        if (first) {
          first = false;
          return answer();
        }
        return ok(citizen);
      },
    });
    await mount(api);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('profile-edit')).toBeDisabled();
    await act(async () => fireEvent.press(screen.getByText('Retry')));
    expect(screen.getByText('Account & Security')).toBeTruthy();
    expect(screen.getByTestId('profile-edit')).toBeEnabled();
  });

  test('the page shows the record with its defaults', async () => {
    await mount(profileApi({}, { ...citizen, sex: null }));
    expect(screen.getByText('#00042')).toBeTruthy();
    expect(screen.getByText('100%')).toBeTruthy();
    expect(screen.getByText('Tarnel')).toBeTruthy();
    expect(screen.getByText('Valmora')).toBeTruthy();
    expect(screen.getAllByText('—').length).toBeGreaterThanOrEqual(2); // sex, ID type
    expect(screen.getByTestId('profile-initials')).toHaveTextContent('MR');
  });
});

describe('ID resubmission', () => {
  async function startFlow(api: FakeApi = profileApi()) {
    const setup = await mount(api);
    await act(async () => fireEvent.press(screen.getByText('Submit ID →')));
    return setup;
  }

  test('dismissing the type chooser ends the flow without another dialog', async () => {
    const { platform } = await startFlow();
    expect(screen.getByText('Select ID Type')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Cancel')));
    expect(screen.queryByText('Upload Valid ID')).toBeNull();
    expect(platform.imagePicker.calls).toEqual([]);
  });

  test('cancelling the first confirmation opens no picker', async () => {
    const { platform } = await startFlow();
    await act(async () => fireEvent.press(screen.getByText('Passport')));
    expect(screen.getByText('Upload Valid ID')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Cancel')));
    expect(platform.imagePicker.calls).toEqual([]);
  });

  test('cancelling the gallery ends the flow without the selfie dialog', async () => {
    const { platform, services } = await startFlow();
    await act(async () => fireEvent.press(screen.getByText('Passport')));
    await act(async () => fireEvent.press(screen.getByText('Proceed')));
    expect(platform.imagePicker.calls).toEqual(['gallery']);
    expect(screen.queryByText('Take a Selfie')).toBeNull();
    expect(calls(services.api, 'resubmitId')).toEqual([]);
  });

  test('cancelling the selfie dialog or the camera sends nothing', async () => {
    const { platform, services } = await startFlow();
    platform.imagePicker.gallery.push(idPhoto);
    await act(async () => fireEvent.press(screen.getByText('Passport')));
    await act(async () => fireEvent.press(screen.getByText('Proceed')));
    expect(screen.getByText('Take a Selfie')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Cancel')));
    expect(platform.imagePicker.calls).toEqual(['gallery']);

    platform.imagePicker.gallery.push(idPhoto);
    await act(async () => fireEvent.press(screen.getByText('Submit ID →')));
    await act(async () => fireEvent.press(screen.getByText('Passport')));
    await act(async () => fireEvent.press(screen.getByText('Proceed')));
    await act(async () => fireEvent.press(screen.getByText('Open Camera')));
    expect(platform.imagePicker.calls).toEqual(['gallery', 'gallery', 'camera']);
    expect(calls(services.api, 'resubmitId')).toEqual([]);
    expect(screen.queryByTestId('profile-uploading')).toBeNull();
  });

  test.each([
    ['gallery', 'Could not access gallery. Please check app permissions.'],
    ['camera', 'Could not access camera. Please check app permissions.'],
  ] as const)('a %s that cannot open ends the flow with its snack bar', async (which, text) => {
    const { platform, services } = await startFlow();
    if (which === 'gallery') {
      platform.imagePicker.gallery.push(new Error('denied'));
    } else {
      platform.imagePicker.gallery.push(idPhoto);
      platform.imagePicker.camera.push(new Error('denied'));
    }
    await act(async () => fireEvent.press(screen.getByText('Passport')));
    await act(async () => fireEvent.press(screen.getByText('Proceed')));
    if (which === 'camera') await act(async () => fireEvent.press(screen.getByText('Open Camera')));
    expect(screen.getByText(text)).toBeTruthy();
    expect(calls(services.api, 'resubmitId')).toEqual([]);
  });

  async function throughBothPictures(api: FakeApi) {
    const setup = await startFlow(api);
    setup.platform.imagePicker.gallery.push(idPhoto);
    setup.platform.imagePicker.camera.push(selfiePhoto);
    await act(async () => fireEvent.press(screen.getByText("Driver's License")));
    await act(async () => fireEvent.press(screen.getByText('Proceed')));
    await act(async () => fireEvent.press(screen.getByText('Open Camera')));
    return setup;
  }

  test('a file that cannot be read says so and removes the overlay', async () => {
    let release: () => void = () => undefined;
    const api = profileApi({
      resubmitId: () =>
        new Promise((_, reject) => {
          release = () => reject(new FileReadError('selfie.jpg'));
        }),
    });
    const { services } = await throughBothPictures(api);
    expect(screen.getByText('Uploading...')).toBeTruthy();
    await act(async () => release());
    expect(screen.getByText('Upload failed. Please try again.')).toBeTruthy();
    expect(screen.queryByTestId('profile-uploading')).toBeNull();
    expect(services.auth.user?.id_verification_status).toBe('unsubmitted');
  });

  test('a refused upload shows the message and changes nothing', async () => {
    const api = profileApi({ resubmitId: async () => fail('Please choose a valid ID type.') });
    const { services } = await throughBothPictures(api);
    expect(screen.getByText('Please choose a valid ID type.')).toBeTruthy();
    expect(screen.queryByTestId('profile-uploading')).toBeNull();
    expect(services.auth.user?.id_verification_status).toBe('unsubmitted');
    expect(screen.getByText('Verify Your Identity')).toBeTruthy();
  });

  test('an upload whose answer was lost shows the error, then what the back end holds', async () => {
    let profile: Record<string, unknown> = citizen;
    const api = createFakeApi({
      getProfile: async () => ok(profile),
      resubmitId: async () => {
        profile = { ...citizen, id_verification_status: 'pending' };
        return fail('Network Error', 0);
      },
    });
    await throughBothPictures(api);
    expect(screen.getByText('Network Error')).toBeTruthy();
    expect(calls(api, 'getProfile')).toHaveLength(2);
    expect(screen.getAllByText('Under Review').length).toBeGreaterThan(0);
    expect(screen.queryByText('Submit ID →')).toBeNull();
  });

  test('a successful upload sends the gallery picture as the ID, marks pending and reloads', async () => {
    let profile: Record<string, unknown> = citizen;
    const api = createFakeApi({
      getProfile: async () => ok(profile),
      resubmitId: async () => {
        profile = {
          ...citizen,
          id_verification_status: 'pending',
          valid_id_type: "Driver's License",
        };
        return ok(null, 'ID submitted. We will review it shortly.');
      },
    });
    const { services } = await throughBothPictures(api);
    expect(calls(api, 'resubmitId')).toEqual([
      ['resubmitId', ["Driver's License", selfiePhoto, idPhoto]],
    ]);
    expect(screen.getByText('ID submitted. We will review it shortly.')).toBeTruthy();
    expect(services.auth.user?.id_verification_status).toBe('pending');
    expect(screen.getByTestId('profile-banner')).toHaveTextContent(/^Under Review/);
    expect(screen.getByTestId('profile-badge')).toHaveTextContent('Pending Review');
    expect(screen.queryByText('Submit Valid ID for Verification')).toBeNull();
  });
});

/** Which of `testIDs` are marked invalid, each with the message its description names. */
function invalidFields(testIDs: readonly string[]): Record<string, string> {
  const marked: Record<string, string> = {};
  for (const id of testIDs) {
    const field = screen.getByTestId(id);
    if (field.props['aria-invalid'] !== true) continue;
    const described = screen.UNSAFE_root.findAll(
      (node) => node.props.nativeID === field.props['aria-describedby'],
    )[0];
    marked[id] = described ? within(described).getByText(/./).props.children : '';
  }
  return marked;
}

/** The message is shown once, inside the sheet (no snack bar over the sheet's fields). */
function shownInSheetOnly(sheet: string, text: string) {
  expect(screen.getAllByText(text)).toHaveLength(1);
  expect(within(screen.getByTestId(sheet)).getByText(text)).toBeTruthy();
}

const PASSWORD_IDS = [
  'password-current_password',
  'password-new_password',
  'password-confirm_password',
];

describe('password sheet', () => {
  async function openSheet(api: FakeApi = profileApi()) {
    const setup = await mount(api);
    await act(async () => fireEvent.press(screen.getByText('Change Password')));
    return setup;
  }

  async function submit(current: string, next: string, confirm: string) {
    fireEvent.changeText(screen.getByTestId('password-current_password'), current);
    fireEvent.changeText(screen.getByTestId('password-new_password'), next);
    fireEvent.changeText(screen.getByTestId('password-confirm_password'), confirm);
    await act(async () => fireEvent.press(screen.getByText('Update Password')));
  }

  test.each([
    [
      'differ, both short: the mismatch first',
      'short1',
      'short2',
      'confirm',
      'Passwords do not match.',
    ],
    ['differ, both long', 'Long-enough-1', 'Long-enough-2', 'confirm', 'Passwords do not match.'],
    ['match with 7 characters', '1234567', '1234567', 'new', 'Minimum 8 characters.'],
  ])(
    'new passwords that %s stay local, the message by its field',
    async (_name, next, confirm, field, text) => {
      const { services } = await openSheet();
      await submit('', next, confirm);
      shownInSheetOnly('password-sheet', text);
      expect(invalidFields(PASSWORD_IDS)).toEqual({ [`password-${field}_password`]: text });
      expect(calls(services.api, 'changePassword')).toEqual([]);
      // The sheet stays open with what was typed.
      expect(screen.getByTestId('password-new_password').props.value).toBe(next);
    },
  );

  test('offline, the change is refused with the offline text and the sheet keeps what was typed', async () => {
    const { services } = await openSheet();
    act(() => onlineManager.setOnline(false));
    try {
      await submit('old-password', '12345678', '12345678');
    } finally {
      // Back online, the profile loads again: inside act(), with its answer.
      await act(async () => onlineManager.setOnline(true));
    }
    expect(screen.getByText("You're offline. Connect to the internet and try again.")).toBeTruthy();
    expect(calls(services.api, 'changePassword')).toEqual([]);
    expect(screen.getByTestId('password-new_password').props.value).toBe('12345678');
  });

  test('8 characters are sent as typed; a refusal keeps what was typed, a success closes', async () => {
    let answer = fail('Your current password is incorrect.');
    const api = profileApi({ changePassword: async () => answer });
    await openSheet(api);
    await submit(' old ', '12345678', '12345678');
    expect(calls(api, 'changePassword')).toEqual([
      ['changePassword', [' old ', '12345678', expect.any(String)]],
    ]);
    shownInSheetOnly('password-sheet', 'Your current password is incorrect.');
    expect(invalidFields(PASSWORD_IDS)).toEqual({
      'password-current_password': 'Your current password is incorrect.',
    });
    expect(screen.getByTestId('password-sheet')).toBeTruthy();
    expect(screen.getByTestId('password-new_password').props.value).toBe('12345678');
    expect(screen.getByTestId('password-confirm_password').props.value).toBe('12345678');
    answer = ok(null, 'Password changed successfully.');
    fireEvent.changeText(screen.getByTestId('password-current_password'), 'old-password');
    await act(async () => fireEvent.press(screen.getByText('Update Password')));
    expect(calls(api, 'changePassword').at(-1)).toEqual([
      'changePassword',
      ['old-password', '12345678', expect.any(String)],
    ]);
    // Each press of "Update Password" has its own key.
    const keys = calls(api, 'changePassword').map(([, args]) => (args as string[])[2]);
    expect(new Set(keys).size).toBe(2);
    expect(screen.getByText('Password changed successfully.')).toBeTruthy();
    expect(screen.queryByTestId('password-sheet')).toBeNull();
  });

  test('each eye shows and hides its own input', async () => {
    await openSheet();
    const eyes = screen.getAllByLabelText('Show password');
    expect(eyes).toHaveLength(3);
    fireEvent.press(eyes[1]);
    expect(screen.getByTestId('password-new_password').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('password-current_password').props.secureTextEntry).toBe(true);
  });
});

const EDIT_IDS = [
  'edit-first_name',
  'edit-middle_name',
  'edit-last_name',
  'edit-phone',
  'edit-address_purok',
  'edit-address_barangay',
];

describe('profile editor', () => {
  test.each([
    ['edit-phone', '', 'Mobile number is required'],
    ['edit-address_barangay', '  ', 'Barangay is required'],
    ['edit-first_name', 'J', 'First name is too short'],
  ])('a refusal about %s is tied to that field, in the sheet', async (id, typed, message) => {
    const api = profileApi({ updateProfile: async () => fail(message) });
    await mount(api);
    await act(async () => fireEvent.press(screen.getByTestId('profile-edit')));
    fireEvent.changeText(screen.getByTestId(id), typed);
    await act(async () => fireEvent.press(screen.getByText('Save Changes')));
    shownInSheetOnly('edit-sheet', message);
    expect(invalidFields(EDIT_IDS)).toEqual({ [id]: message });
    expect(screen.getByTestId(id).props.value).toBe(typed);
  });

  test('every input takes at most what the back end keeps under its key', async () => {
    await mount(profileApi({}));
    await act(async () => fireEvent.press(screen.getByTestId('profile-edit')));
    const keys = [
      'first_name',
      'middle_name',
      'last_name',
      'phone',
      'address_purok',
      'address_barangay',
    ];
    for (const key of keys) {
      expect([key, screen.getByTestId(`edit-${key}`).props.maxLength]).toEqual([
        key,
        POSTED_TEXT_MAX[key],
      ]);
    }
  });

  test('sends the six inputs as typed, updates the name at once and reloads', async () => {
    const api = profileApi({
      updateProfile: async () => ok(null, 'Profile updated successfully.'),
    });
    const { services } = await mount(api);
    await act(async () => fireEvent.press(screen.getByTestId('profile-edit')));
    expect(screen.getByTestId('edit-first_name').props.value).toBe('Maria');
    fireEvent.changeText(screen.getByTestId('edit-first_name'), ' Josefina ');
    fireEvent.changeText(screen.getByTestId('edit-middle_name'), '');
    fireEvent.changeText(screen.getByTestId('edit-address_purok'), 'Purok 2');
    await act(async () => fireEvent.press(screen.getByText('Save Changes')));
    expect(calls(api, 'updateProfile')).toEqual([
      [
        'updateProfile',
        [
          {
            first_name: ' Josefina ',
            middle_name: '',
            last_name: 'Reyes',
            phone: '09171234567',
            address_purok: 'Purok 2',
            address_barangay: 'Poblacion',
          },
        ],
      ],
    ]);
    // The name keys are copied into the sign-in record as sent; the address keys are not.
    expect(services.auth.user).toMatchObject({ first_name: ' Josefina ', middle_name: '' });
    expect(services.auth.user?.address_purok).toBe('Purok 1');
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Josefina  Reyes');
    expect(screen.getByText('Profile updated successfully.')).toBeTruthy();
    expect(calls(api, 'getProfile')).toHaveLength(2);
  });

  test('a failed save shows the message and keeps the sheet open with what was typed', async () => {
    let answer = fail('Network Error', 0);
    const api = profileApi({ updateProfile: async () => answer });
    const { services } = await mount(api);
    await act(async () => fireEvent.press(screen.getByTestId('profile-edit')));
    fireEvent.changeText(screen.getByTestId('edit-first_name'), 'Josefina');
    fireEvent.changeText(screen.getByTestId('edit-address_purok'), 'Purok 9');
    await act(async () => fireEvent.press(screen.getByText('Save Changes')));
    // No field is to blame: the sheet's own line under its title says it.
    shownInSheetOnly('edit-sheet', 'Network Error');
    expect(within(screen.getByTestId('edit-sheet-error')).getByText('Network Error')).toBeTruthy();
    expect(invalidFields(EDIT_IDS)).toEqual({});
    expect(screen.getByTestId('edit-sheet')).toBeTruthy();
    expect(screen.getByTestId('edit-first_name').props.value).toBe('Josefina');
    expect(screen.getByTestId('edit-address_purok').props.value).toBe('Purok 9');
    expect(services.auth.user?.first_name).toBe('Maria');
    // Pressed again once the back end answers, the same values are sent and the sheet closes.
    answer = ok(null, 'Profile updated successfully.');
    await act(async () => fireEvent.press(screen.getByText('Save Changes')));
    expect(calls(api, 'updateProfile').map(([, args]) => args)).toEqual([
      [expect.objectContaining({ first_name: 'Josefina', address_purok: 'Purok 9' })],
      [expect.objectContaining({ first_name: 'Josefina', address_purok: 'Purok 9' })],
    ]);
    expect(screen.queryByTestId('edit-sheet')).toBeNull();
    expect(services.auth.user?.first_name).toBe('Josefina');
  });
});

/**
 * The profile's back end for the sign-out tests: the screen stays mounted after the sign-out here
 * (the router is a stand-in) and asks for the emptied profile again; that second answer never
 * comes, as the real router has left the page by then.
 */
function signOutApi(overrides: Handlers = {}): FakeApi {
  let asked = 0;
  return profileApi({
    getProfile: () => (asked++ === 0 ? Promise.resolve(ok(citizen)) : new Promise(() => {})),
    ...overrides,
  });
}

test('sign-out goes on when the back end refuses it', async () => {
  const api = signOutApi({ logout: async () => fail('Network error', 0) });
  const { services } = await mount(api);
  await act(async () => fireEvent.press(screen.getByText('Sign Out')));
  expect(screen.getByText('Are you sure you want to sign out?')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getAllByText('Sign Out').at(-1)!));
  expect(calls(api, 'logout')).toHaveLength(1);
  expect(services.auth.isSignedIn).toBe(false);
});

test('sign-out whose token delete is refused still signs out, then says so', async () => {
  const api = signOutApi();
  const setup = await mount(api);
  const { services } = setup;
  const storage = setup.platform.secureStorage as unknown as { deleteItem: () => Promise<void> };
  storage.deleteItem = async () => {
    throw new Error('Keystore unavailable');
  };
  await act(async () => fireEvent.press(screen.getByText('Sign Out')));
  await act(async () => fireEvent.press(screen.getAllByText('Sign Out').at(-1)!));
  expect(services.auth.isSignedIn).toBe(false);
  expect(screen.getByText(SIGN_OUT_NOT_CLEARED)).toBeTruthy();
});
