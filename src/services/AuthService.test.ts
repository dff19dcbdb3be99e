/*
 * Runs AuthService against in-memory fakes of its two stores and checks what is left in memory, in
 * preferences and in secure storage after each call. Every test gets a fresh service and fresh
 * fakes from setup, which also counts listener calls, so both the number and the timing of
 * notifications can be asserted. Tests read the fakes' `values` maps directly and replace single
 * methods on them to make storage refuse. The sign-out cases build a second service over the same
 * stores to imitate a cold start.
 */
import { AuthService } from './AuthService';
import { FakePreferences } from '../platform/preferences/fake';
import { FakeSecureStorage } from '../platform/secure-storage/fake';

/**
 * Leaving `stored` out keeps the key absent. The subscription is in place before a test touches
 * the service, so the count covers every notification since construction.
 */
function setup(stored?: string) {
  const prefs = new FakePreferences();
  const secure = new FakeSecureStorage();
  if (stored !== undefined) prefs.values.set('auth_user', stored);
  const auth = new AuthService(prefs, secure);
  let notified = 0;
  auth.subscribe(() => {
    notified += 1;
  });
  // `notifications` is a function because a plain number would be copied here while it is still 0.
  return { prefs, secure, auth, notifications: () => notified };
}

describe('AuthService.init', () => {
  // Only the damaged text makes JSON.parse throw. The list, the text and null parse without error,
  // so those rows depend on the isRecord check in init, not on its catch.
  test.each([
    ['nothing stored', undefined, null],
    ['a stored record', '{"id":7,"first_name":"Ana"}', { id: 7, first_name: 'Ana' }],
    ['damaged JSON', '{"id":7,', null],
    ['a JSON list', '[1,2]', null],
    ['a JSON text', '"Ana"', null],
    ['JSON null', 'null', null],
  ])('%s', async (_label, stored, expected) => {
    const { auth, prefs, notifications } = setup(stored);
    await auth.init();
    expect(auth.user).toEqual(expected);
    expect(auth.isSignedIn).toBe(expected !== null);
    // init notifies after its try/catch, so listeners hear once even when nothing could be
    // restored.
    expect(notifications()).toBe(1);
    // A damaged record stays in the store until something overwrites it.
    expect(prefs.values.get('auth_user')).toBe(stored);
  });
});

describe('AuthService.setUser', () => {
  test.each([
    [
      'with a token: once all is stored, before anyone hears of the sign-in',
      { access_token: 'a' },
      1,
    ],
    ['without an access token: never', { refresh_token: 'r' }, 0],
  ])('held %s', async (_label, tokens, calls) => {
    const { auth, prefs, secure, notifications } = setup();
    // Each entry is a snapshot taken at the moment `held` runs: the stored access token, whether
    // the record is in preferences, the signed-in flag and the notifications so far.
    const seen: [string | undefined, boolean, boolean, number][] = [];
    await auth.setUser({ ...tokens, user: { id: 1 } }, () =>
      seen.push([
        secure.values.get('access_token'),
        prefs.values.has('auth_user'),
        auth.isSignedIn,
        notifications(),
      ]),
    );
    // The snapshot ['a', true, true, 0] proves the order: both stores written and the user set,
    // but no listener called yet. Without an access token the callback is skipped, yet the citizen
    // is still signed in.
    expect(seen).toEqual(calls ? [['a', true, true, 0]] : []);
    expect(auth.isSignedIn).toBe(true);
  });

  test('a record the device cannot store leaves the citizen signed out, and held unrun', async () => {
    const { auth, prefs } = setup();
    // setUser assigns the in-memory user only after this write resolves, so a rejection leaves it
    // null and skips both `held` and the listeners.
    prefs.setString = () => Promise.reject(new Error('disk full'));
    const held = jest.fn();
    await expect(auth.setUser({ access_token: 'a', user: { id: 1 } }, held)).rejects.toThrow();
    expect(auth.isSignedIn).toBe(false);
    expect(held).not.toHaveBeenCalled();
  });

  test('stores both tokens and holds exactly the user object', async () => {
    const { auth, prefs, secure, notifications } = setup();
    await auth.setUser({
      access_token: 'acc',
      refresh_token: 'ref',
      expires_in: 900,
      user: { id: 1, first_name: 'Juan', last_name: 'Cruz' },
    });
    expect(secure.values.get('access_token')).toBe('acc');
    expect(secure.values.get('refresh_token')).toBe('ref');
    expect(auth.user).toEqual({ id: 1, first_name: 'Juan', last_name: 'Cruz' });
    // Memory and store must agree, since the stored text is what a later init restores.
    expect(JSON.parse(prefs.values.get('auth_user')!)).toEqual(auth.user);
    expect(notifications()).toBe(1);
  });

  test('an answer without user holds its top-level keys minus the token keys', async () => {
    const { auth } = setup();
    // With no `user` key the whole answer becomes the record. Its five keys lose the three token
    // fields, which leaves id and email.
    await auth.setUser({
      access_token: 'a',
      refresh_token: 'r',
      expires_in: 1,
      id: 2,
      email: 'x@y.ph',
    });
    expect(auth.user).toEqual({ id: 2, email: 'x@y.ph' });
  });

  test('token keys inside the user object are dropped too', async () => {
    const { auth } = setup();
    // The token fields are deleted from the record whichever level it was taken from, so nested
    // ones cannot reach preferences.
    await auth.setUser({
      user: { id: 3, access_token: 'leak', refresh_token: 'leak', expires_in: 5 },
    });
    expect(auth.user).toEqual({ id: 3 });
  });

  test('a refresh token without an access token is not written; absent tokens stay', async () => {
    const { auth, secure } = setup();
    secure.values.set('access_token', 'old');
    // The refresh token is written only inside the access-token branch, and setUser never deletes
    // a token, so 'old' survives.
    await auth.setUser({ refresh_token: 'r', user: { id: 1 } });
    expect(secure.values.get('access_token')).toBe('old');
    expect(secure.values.has('refresh_token')).toBe(false);
  });

  // Anything that is not a record becomes {}, and {} is not null, so it counts as signed in. In
  // the last row the `user` key is present and wins over the top level, but 'Juan' is no record
  // either.
  test.each([
    ['a list', [1, 2]],
    ['a number', 5],
    ['a user that is not an object', { user: 'Juan' }],
  ])('%s signs in with an empty record', async (_label, data) => {
    const { auth } = setup();
    await auth.setUser(data);
    expect(auth.isSignedIn).toBe(true);
    expect(auth.user).toEqual({});
  });

  test.each([null, undefined])('%s changes nothing and does not notify', async (data) => {
    const { auth, prefs, notifications } = setup();
    await auth.setUser(data);
    expect(auth.isSignedIn).toBe(false);
    expect(prefs.values.size).toBe(0);
    expect(notifications()).toBe(0);
  });
});

describe('AuthService.updateUser and logout', () => {
  test('updateUser while signed out does nothing', async () => {
    const { auth, prefs, notifications } = setup();
    await auth.updateUser({ phone: '0917' });
    expect(auth.user).toBeNull();
    expect(prefs.values.size).toBe(0);
    expect(notifications()).toBe(0);
  });

  test('updateUser merges, keeps other keys and stores the result', async () => {
    const { auth, prefs, notifications } = setup();
    await auth.setUser({ user: { id: 1, first_name: 'Juan', phone: '1' } });
    // The changes are spread over the current record: phone is replaced, the status is added, id
    // and first_name carry over.
    await auth.updateUser({ phone: '09171234567', id_verification_status: 'pending' });
    expect(auth.user).toEqual({
      id: 1,
      first_name: 'Juan',
      phone: '09171234567',
      id_verification_status: 'pending',
    });
    expect(JSON.parse(prefs.values.get('auth_user')!)).toEqual(auth.user);
    expect(notifications()).toBe(2);
  });

  test('logout clears the record at once and every stored key', async () => {
    const { auth, prefs, secure, notifications } = setup();
    await auth.setUser({
      access_token: 'a',
      refresh_token: 'r',
      user: { first_name: 'A', email: 'a@b.ph' },
    });
    // Deliberately not awaited yet: logout clears the user before its first await, so the next
    // line must already see the sign-out.
    const pending = auth.logout();
    expect(auth.isSignedIn).toBe(false);
    await pending;
    expect(prefs.values.has('auth_user')).toBe(false);
    expect(secure.values.size).toBe(0);
    expect(auth.fullName).toBe('');
    expect(auth.email).toBe('');
    // One notification from setUser and one from logout.
    expect(notifications()).toBe(2);
  });
});

describe('logout when storage refuses', () => {
  test.each([
    ['the access token', 'secure', 'access_token'],
    ['the refresh token', 'secure', 'refresh_token'],
    ['the stored user', 'prefs', 'auth_user'],
  ] as const)(
    'refusing %s: the rest is cleared, listeners hear it, then the failure is reported',
    async (_name, where, key) => {
      const { auth, prefs, secure, notifications } = setup();
      await auth.setUser({ access_token: 'a', refresh_token: 'r', user: { first_name: 'A' } });
      const refusal = new Error(`cannot delete ${key}`);
      if (where === 'secure') {
        // The real method is bound before it is replaced, so the other token is still deleted
        // properly.
        const deleteItem = secure.deleteItem.bind(secure);
        secure.deleteItem = async (k) => (k === key ? Promise.reject(refusal) : deleteItem(k));
      } else {
        prefs.remove = async () => Promise.reject(refusal);
      }
      // `toBe` asks for the very same error object: logout rethrows the original reason unwrapped.
      await expect(auth.logout()).rejects.toBe(refusal);
      expect(auth.isSignedIn).toBe(false);
      expect(notifications()).toBe(2);
      const left = [...secure.values.keys(), ...prefs.values.keys()];
      // The deletions are settled independently, so only the refused key may remain.
      expect(left).toEqual(where === 'secure' ? [key] : ['auth_user']);
      // A cold start signs nobody in unless the user record itself survived.
      const next = new AuthService(prefs, secure);
      await next.init();
      // init reads preferences alone. A leftover token therefore signs nobody in, while a leftover
      // user record does.
      expect(next.isSignedIn).toBe(where === 'prefs');
    },
  );
});

describe('names', () => {
  // Columns are record, full name and initials. `name` counts only when first and last name are
  // both empty. Initials come from the first and last word: 'ana maria santos' has three words and
  // gives 'AS'.
  test.each([
    [null, '', '?'],
    [{ first_name: 'Juan', last_name: 'Dela Cruz' }, 'Juan Dela Cruz', 'JC'],
    [{ first_name: 'Juan' }, 'Juan', 'J'],
    [{ last_name: 'cruz', first_name: null }, 'cruz', 'C'],
    [{ name: 'Maria Clara' }, 'Maria Clara', 'MC'],
    [{ first_name: '', last_name: '', name: 'solo' }, 'solo', 'S'],
    [{}, '', '?'],
    [{ first_name: 'ana maria', last_name: 'santos' }, 'ana maria santos', 'AS'],
  ])('%j -> %j / %j', async (user, fullName, initials) => {
    const { auth } = setup();
    // The null row must skip setUser, because { user: null } would sign in with an empty record
    // instead of staying signed out.
    if (user) await auth.setUser({ user });
    expect(auth.fullName).toBe(fullName);
    expect(auth.initials).toBe(initials);
  });

  test('email reads the record or gives ""', async () => {
    const { auth } = setup();
    expect(auth.email).toBe('');
    await auth.setUser({ user: { email: 'juan@tarnel.ph' } });
    expect(auth.email).toBe('juan@tarnel.ph');
    // The merge keeps the key with a null value, and the getter turns that into ''.
    await auth.updateUser({ email: null });
    expect(auth.email).toBe('');
  });
});
