import {
  guard,
  parseWholeNumber,
  qrTokenParam,
  requestFormParams,
  requestIdParam,
  tabIndexOf,
  type RequestFormParams,
} from './routes';

describe('guard', () => {
  test.each([
    // [path, signedIn, expected]
    ['/splash', false, null],
    ['/splash', true, null],
    ['/terms', false, null],
    ['/terms', true, null],
    ['/auth/login', false, null],
    ['/auth/register', false, null],
    ['/auth/forgot-password', false, null],
    ['/auth/login', true, '/home'],
    ['/auth/register', true, null],
    ['/auth/forgot-password', true, null],
    ['/home', false, '/auth/login'],
    ['/history', false, '/auth/login'],
    ['/track', false, '/auth/login'],
    ['/notifications', false, '/auth/login'],
    ['/profile', false, '/auth/login'],
    ['/request/new', false, '/auth/login'],
    ['/request/12', false, '/auth/login'],
    ['/qr/abc', false, '/auth/login'],
    ['/scan', false, '/auth/login'],
    ['/no-such-page', false, '/auth/login'],
    ['/home', true, null],
    ['/qr/abc', true, null],
    ['/no-such-page', true, null],
    // "begins with /auth" is a text prefix, as written
    ['/authority', false, null],
    // exact matches only
    ['/splash/extra', false, '/auth/login'],
    ['/auth/login/', true, null],
  ])('%s signed in %s -> %s', (path, signedIn, expected) => {
    expect(guard(path, signedIn)).toBe(expected);
  });
});

describe('parseWholeNumber', () => {
  test.each([
    ['3', 3],
    ['0', 0],
    ['-4', -4],
    ['+7', 7],
    ['007', 7],
    ['3abc', null],
    ['3.0', null],
    ['', null],
    [' 3', null],
    ['abc', null],
    ['99999999999999999999', null],
  ])('%j -> %j', (text, expected) => {
    expect(parseWholeNumber(text)).toBe(expected);
  });
});

// The router hands the values over decoded once; the decoding itself is proven in router.test.
describe('request form parameters', () => {
  test.each<[string, Record<string, unknown>, RequestFormParams]>([
    [
      'all four',
      { type: '3', name: 'Birth Certificate', slug: 'birth-certificate', fee: '155.0' },
      { typeId: 3, name: 'Birth Certificate', slug: 'birth-certificate', fee: 155 },
    ],
    ['fee is the text null', { type: '3', fee: 'null' }, { typeId: 3, name: '', slug: '', fee: 0 }],
    [
      'null inside a number',
      { type: '1', fee: '15null5.5' },
      { typeId: 1, name: '', slug: '', fee: 155.5 },
    ],
    ['no fee', { type: '3', name: 'X', slug: 's' }, { typeId: 3, name: 'X', slug: 's', fee: 0 }],
    ['empty fee', { type: '3', fee: '' }, { typeId: 3, name: '', slug: '', fee: 0 }],
    ['type not a number', { type: 'abc', fee: '10' }, { typeId: 0, name: '', slug: '', fee: 10 }],
    ['type with trailing letters', { type: '3abc' }, { typeId: 0, name: '', slug: '', fee: 0 }],
    ['nothing at all', {}, { typeId: 0, name: '', slug: '', fee: 0 }],
    ['a percent sign stays', { name: 'A%41' }, { typeId: 0, name: 'A%41', slug: '', fee: 0 }],
    ['fee not a number', { fee: 'abc' }, { typeId: 0, name: '', slug: '', fee: 0 }],
    [
      'a repeated key: the first value',
      { type: ['2', '9'] },
      { typeId: 2, name: '', slug: '', fee: 0 },
    ],
  ])('%s', (_label, params, expected) => {
    expect(requestFormParams(params)).toEqual(expected);
  });
});

describe('path parameters', () => {
  test.each([
    [{ id: '12' }, 12],
    [{ id: '12abc' }, null],
    [{ id: 'x' }, null],
    [{}, null],
    [{ id: ['5'] }, 5],
  ])('request id %j -> %j', (params, expected) => {
    expect(requestIdParam(params)).toBe(expected);
  });

  test.each([
    [{ token: 'abc/def' }, 'abc/def'],
    [{ token: '100%' }, '100%'],
    [{}, ''],
  ])('qr token %j -> %j', (params, expected) => {
    expect(qrTokenParam(params)).toBe(expected);
  });
});

describe('tabIndexOf', () => {
  test.each([
    ['/home', 0],
    ['/history', 1],
    ['/track', 2],
    ['/notifications', 3],
    ['/profile', 4],
    ['/request/5', 0],
    ['/home/', 0],
  ])('%s -> %d', (path, index) => {
    expect(tabIndexOf(path)).toBe(index);
  });
});
