import { startServices } from './startup';
import { createFakePlatform } from '../../test/fakes';
import { setDebugLogSink } from '../utils/log';

describe('startServices', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    setDebugLogSink((line) => lines.push(line));
  });
  afterEach(() => setDebugLogSink(null));

  test('a stored sign-in is restored before the services are handed out', async () => {
    const platform = createFakePlatform();
    platform.preferences.values.set('auth_user', JSON.stringify({ id: 4, first_name: 'Ana' }));
    const services = await startServices(platform);
    expect(services.auth.user).toEqual({ id: 4, first_name: 'Ana' });
    expect(platform.localNotifications.setups).toHaveLength(1);
    expect(lines).toContain('[ApiService] baseUrl = http://127.0.0.1:8080/tarnel_civra/api');
  });

  test('a failing notification set-up is logged and start-up goes on', async () => {
    const platform = createFakePlatform();
    platform.localNotifications.initError = new Error('channel refused');
    const services = await startServices(platform);
    expect(lines).toContain('[NotificationService] init failed: channel refused');
    expect(services.notifications).toBeDefined();
    expect(services.auth.isSignedIn).toBe(false);
  });

  test.each([
    ['Android and iOS', false, 1],
    ['the web', true, 0],
  ])(
    'on %s start-up never waits on the permission prompt (asked %d times)',
    async (_n, web, asked) => {
      const platform = createFakePlatform();
      platform.localNotifications.asksAfterUserAction = web;
      platform.localNotifications.permissionAnswer = new Promise<void>(() => {});
      const services = await startServices(platform);
      expect(services.notifications).toBeDefined();
      expect(platform.localNotifications.permissionRequests).toBe(asked);
    },
  );
});
