import { loadAppConfig } from '.';

const mockExtra: { value: Record<string, unknown> | undefined } = { value: undefined };
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return mockExtra.value === undefined ? null : { extra: mockExtra.value };
    },
  },
}));

describe('loadAppConfig', () => {
  test.each<[string, Record<string, unknown> | undefined, object]>([
    ['no config at all', undefined, { apiBaseUrl: '', webSiteUrl: '' }],
    ['keys missing', {}, { apiBaseUrl: '', webSiteUrl: '' }],
    [
      'values with blanks around them',
      { API_BASE_URL: '  http://10.1.1.5:8080/api \n', WEB_SITE_URL: ' https://t.ph ' },
      { apiBaseUrl: 'http://10.1.1.5:8080/api', webSiteUrl: 'https://t.ph' },
    ],
    ['a receive limit', { API_RECEIVE_TIMEOUT_MS: '3000' }, { receiveTimeoutMs: 3000 }],
  ])('%s', (_name, extra, expected) => {
    mockExtra.value = extra;
    expect(loadAppConfig()).toMatchObject({ ...expected, os: 'ios' });
  });

  test.each(['', '0', '-5', '2.5', 'soon'])('receive limit %j is left to the default', (value) => {
    mockExtra.value = { API_RECEIVE_TIMEOUT_MS: value };
    expect(loadAppConfig()).not.toHaveProperty('receiveTimeoutMs');
  });
});
