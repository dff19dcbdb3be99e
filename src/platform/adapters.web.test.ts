// The adapters as the web build resolves them: every import below names the capability, and the
// web preset picks its `.web.ts` file, as Metro does for the browser.
import { createDraftFiles } from './draft-files';
import { createLocalNotifications } from './notifications';
import { lockPortrait } from './orientation';
import { createPreferences } from './preferences';
import { createSecureStorage } from './secure-storage';
import { createUrlLauncher } from './url-launcher';
import { WEB_STORAGE_PREFIX } from './web-storage';
import { createTransport } from '../services/api/transport';
import { NOTIFICATION_CHANNEL } from '../services/NotificationService';

afterEach(() => {
  jest.restoreAllMocks();
  localStorage.clear();
});

describe('legal-page launcher', () => {
  test('a page the browser opens: true, and the new page cannot reach back to the app', async () => {
    const page = { opener: window as unknown } as Window;
    const open = jest.spyOn(window, 'open').mockReturnValue(page);
    await expect(
      createUrlLauncher().open('https://drs.tarnel.gov.ph/user-agreement'),
    ).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://drs.tarnel.gov.ph/user-agreement', '_blank');
    expect(page.opener).toBeNull();
  });

  test('a blocked pop-up (window.open answers null) is reported as not opened', async () => {
    jest.spyOn(window, 'open').mockReturnValue(null);
    await expect(
      createUrlLauncher().open('https://drs.tarnel.gov.ph/privacy-policy'),
    ).resolves.toBe(false);
  });

  test.each([
    ['https://drs.tarnel.gov.ph/user-agreement', true],
    ['HTTP://127.0.0.1:8080/privacy-policy', true],
    ['javascript:alert(1)', false],
    ['mailto:help@tarnel.gov.ph', false],
  ])('canOpen(%s) is %s', async (url, expected) => {
    await expect(createUrlLauncher().canOpen(url)).resolves.toBe(expected);
  });
});

describe('storage in localStorage', () => {
  test('preferences and secure storage keep apart under the app prefix, beside others', async () => {
    localStorage.setItem('other-app', 'theirs');
    const prefs = createPreferences();
    const secure = createSecureStorage();
    await prefs.setString('auth_user', '{"id":1}');
    await prefs.setBool('terms_accepted', true);
    await secure.setItem('access_token', 'tok');
    expect({ ...localStorage }).toEqual({
      'other-app': 'theirs',
      [`${WEB_STORAGE_PREFIX}prefs.auth_user`]: '{"id":1}',
      [`${WEB_STORAGE_PREFIX}prefs.terms_accepted`]: 'true',
      [`${WEB_STORAGE_PREFIX}secure.access_token`]: 'tok',
    });
    await expect(prefs.getBool('terms_accepted')).resolves.toBe(true);
    await expect(secure.getItem('auth_user')).resolves.toBeNull();
    await secure.deleteItem('access_token');
    await prefs.remove('auth_user');
    expect(Object.keys(localStorage).sort()).toEqual([
      'other-app',
      `${WEB_STORAGE_PREFIX}prefs.terms_accepted`,
    ]);
  });
});

describe('notifications', () => {
  const note = {
    id: 1,
    title: 'Ready',
    body: 'Claim it',
    channel: NOTIFICATION_CHANNEL,
    priority: 'high' as const,
    sound: true,
    vibration: true,
    badge: true,
    autoCancel: true,
    color: '#1A6FC4',
    showTimestamp: true,
  };

  test('asked after a user action; without the Notification API nothing fails', async () => {
    const local = createLocalNotifications();
    expect(local.asksAfterUserAction).toBe(true);
    expect('Notification' in window).toBe(false);
    await expect(local.init({ channel: NOTIFICATION_CHANNEL })).resolves.toBeUndefined();
    await expect(local.requestPermission()).resolves.toBeUndefined();
    await expect(local.show(note)).resolves.toBeUndefined();
  });
});

test('the web transport bounds the whole exchange by the receive limit', () => {
  expect(createTransport(15_000, 30_000).axiosSettings).toEqual({ timeout: 30_000 });
});

test('the orientation lock does nothing on the web', () => {
  expect(() => lockPortrait()).not.toThrow();
});

test('a form draft keeps a picked file by its name only: after a reload it is picked again', async () => {
  const drafts = createDraftFiles();
  const file = new File(['%PDF-1.4'], 'deed.pdf', { type: 'application/pdf' });
  const kept = await drafts.keep('3', [
    { name: 'deed.pdf', size: 8, mimeType: 'application/pdf', bytes: file, uri: 'blob:x' },
  ]);
  expect(kept).toEqual([{ name: 'deed.pdf', size: 8, mimeType: 'application/pdf' }]);
  expect(drafts.restore(kept)).toEqual({ files: [], missing: ['deed.pdf'] });
  expect(JSON.stringify(localStorage)).not.toContain('PDF');
});
