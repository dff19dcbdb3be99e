import { resolveBaseUrl, resolveConfig, resolveWebSiteUrl } from './config';
import type { AppConfig } from '../platform/config/types';

describe('resolveBaseUrl', () => {
  test.each<[string, AppConfig['os'], string]>([
    ['', 'android', 'http://10.0.2.2/tarnel_civra/api'],
    ['   ', 'android', 'http://10.0.2.2/tarnel_civra/api'],
    ['', 'ios', 'http://localhost/tarnel_civra/api'],
    ['', 'web', 'http://localhost/tarnel_civra/api'],
    ['http://localhost:8080/tarnel_civra/api', 'android', 'http://10.0.2.2:8080/tarnel_civra/api'],
    ['http://LocalHost/api', 'android', 'http://10.0.2.2/api'],
    ['http://localhost:8080/tarnel_civra/api', 'ios', 'http://localhost:8080/tarnel_civra/api'],
    ['http://localhost:8080/tarnel_civra/api', 'web', 'http://localhost:8080/tarnel_civra/api'],
    ['https://civra.tarnel.gov.ph/api', 'android', 'https://civra.tarnel.gov.ph/api'],
    ['http://localhost.tarnel.ph/api', 'android', 'http://localhost.tarnel.ph/api'],
    [
      'https://civra.ph/api?from=http://localhost/x',
      'android',
      'https://civra.ph/api?from=http://localhost/x',
    ],
  ])('%j on %s is %s', (apiBaseUrl, os, expected) => {
    expect(resolveBaseUrl({ apiBaseUrl, os })).toBe(expected);
  });
});

describe('resolveWebSiteUrl', () => {
  test.each([
    ['', 'http://localhost:8080/tarnel_civra/api', 'http://localhost:8080'],
    ['', 'https://civreg.example.ph/tarnel_civra/api', 'https://civreg.example.ph'],
    ['https://tarnel.gov.ph/', 'http://localhost:8080/tarnel_civra/api', 'https://tarnel.gov.ph'],
    ['', 'not a url', ''],
  ])('setting %j, API %s -> %s', (configured, api, expected) => {
    expect(resolveWebSiteUrl(configured, api)).toBe(expected);
  });
});

describe('resolveConfig', () => {
  test('the web site follows the address the API is really reached at', () => {
    expect(
      resolveConfig({ apiBaseUrl: 'http://localhost:8080/api', webSiteUrl: '', os: 'android' }),
    ).toEqual({
      apiBaseUrl: 'http://10.0.2.2:8080/api',
      webSiteUrl: 'http://10.0.2.2:8080',
      os: 'android',
    });
  });

  test('settings that need no resolving pass through', () => {
    expect(
      resolveConfig({
        apiBaseUrl: 'http://t.ph/api',
        webSiteUrl: '',
        os: 'web',
        receiveTimeoutMs: 4_000,
      }),
    ).toMatchObject({ receiveTimeoutMs: 4_000 });
  });

  test('resolving twice changes nothing', () => {
    const once = resolveConfig({ apiBaseUrl: '', webSiteUrl: 'https://t.ph/', os: 'ios' });
    expect(once).toEqual({
      apiBaseUrl: 'http://localhost/tarnel_civra/api',
      webSiteUrl: 'https://t.ph',
      os: 'ios',
    });
    expect(resolveConfig(once)).toEqual(once);
  });

  test('a receive limit set at build time is kept; none set stays unset', () => {
    const base = { apiBaseUrl: '', webSiteUrl: '', os: 'web' } as const;
    expect(resolveConfig({ ...base, receiveTimeoutMs: 3000 }).receiveTimeoutMs).toBe(3000);
    expect(resolveConfig(base)).not.toHaveProperty('receiveTimeoutMs');
  });
});
