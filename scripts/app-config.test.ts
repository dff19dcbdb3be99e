import { parseEnvFile } from '../app.config';

describe('.env parsing', () => {
  test.each([
    ['', {}],
    [
      'API_BASE_URL=http://10.1.1.5:8080/tarnel_civra/api\n',
      { API_BASE_URL: 'http://10.1.1.5:8080/tarnel_civra/api' },
    ],
    ['# comment\nOTHER=1\n', { OTHER: '1' }],
    ['API_BASE_URL=\n', { API_BASE_URL: '' }],
    ['API_BASE_URL = "https://x.ph/api" \r\n', { API_BASE_URL: 'https://x.ph/api' }],
    ['API_BASE_URL=https://x.ph/api?a=b=c', { API_BASE_URL: 'https://x.ph/api?a=b=c' }],
    ['garbage line\n=novalue\n', {}],
  ])('%j', (text, expected) => {
    expect(parseEnvFile(text)).toEqual(expected);
  });
});
