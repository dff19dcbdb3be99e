import { startServices, webSiteUrl } from './startup';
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
    ['', 'http://localhost/tarnel_civra/api'],
    ['http://localhost:8080/tarnel_civra/api', 'http://localhost:8080/tarnel_civra/api'],
  ])('API_BASE_URL %j gives %s', async (configured, expected) => {
    const platform = createFakePlatform();
    platform.config = { ...platform.config, apiBaseUrl: configured, os: 'ios' };
    const services = await startServices(platform);
    expect(services.api.baseUrl).toBe(expected);
  });
});

describe('webSiteUrl', () => {
  test.each([
    ['', 'http://localhost:8080/tarnel_civra/api', 'http://localhost:8080'],
    ['', 'https://civreg.example.ph/tarnel_civra/api', 'https://civreg.example.ph'],
    ['https://tarnel.gov.ph/', 'http://localhost:8080/tarnel_civra/api', 'https://tarnel.gov.ph'],
    ['', 'not a url', ''],
  ])('setting %j, API %s -> %s', (configured, api, expected) => {
    expect(webSiteUrl(configured, api)).toBe(expected);
  });
});
