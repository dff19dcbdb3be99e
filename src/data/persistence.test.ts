import { answered, queryKeys } from './queryClient';
import { createFakePlatform } from '../../test/fakes';
import type { Services } from '../main/ServicesProvider';
import { startServices } from '../main/startup';
import { PREF_KEYS } from '../services/storageKeys';

const ANA = { id: 4, first_name: 'Ana', email: 'ana@tarnel.ph' };
const ok = (data: unknown) => Promise.resolve({ success: true, data, message: '', statusCode: 200 });

async function load(services: Services, key: readonly unknown[], data: unknown) {
  await services.queries.fetchQuery({ queryKey: key, queryFn: () => answered(ok(data)) });
}

/** Lets the throttled save of the cache run. */
async function saved() {
  await jest.advanceTimersByTimeAsync(1500);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the last-known data across a restart', () => {
  test('kept: catalogue, profile, history pages and opened requests, with when they were loaded', async () => {
    jest.setSystemTime(new Date('2027-01-04T06:26:00Z'));
    const platform = createFakePlatform();
    platform.preferences.values.set(PREF_KEYS.user, JSON.stringify(ANA));
    const first = await startServices(platform);
    await load(first, queryKeys.catalogue, [{ id: 1, name: 'Birth Certificate' }]);
    await load(first, queryKeys.profile, { email: ANA.email });
    await load(first, queryKeys.request(7), { id: 7, qr_token: 'tok-7' });
    await load(first, queryKeys.track('TRN-2024-ABCD1234'), { id: 9 });
    await load(first, ['notifications', 'alerts'], { data: [], unread: 0 });
    await saved();

    jest.setSystemTime(new Date('2027-01-04T08:00:00Z'));
    const again = await startServices(platform);
    expect(again.queries.getQueryData(queryKeys.request(7))).toEqual({ id: 7, qr_token: 'tok-7' });
    expect(again.queries.getQueryData(queryKeys.profile)).toEqual({ email: ANA.email });
    expect(again.queries.getQueryState(queryKeys.catalogue)?.dataUpdatedAt).toBe(
      Date.parse('2027-01-04T06:26:00Z'),
    );
    // A lookup by number and the Alerts list are not kept.
    expect(again.queries.getQueryData(queryKeys.track('TRN-2024-ABCD1234'))).toBeUndefined();
    expect(again.queries.getQueryData(['notifications', 'alerts'])).toBeUndefined();
  });

  test('a refetch that fails after a restart keeps the copy for the next restart', async () => {
    jest.setSystemTime(new Date('2027-01-04T06:26:00Z'));
    const platform = createFakePlatform();
    platform.preferences.values.set(PREF_KEYS.user, JSON.stringify(ANA));
    const first = await startServices(platform);
    await load(first, queryKeys.request(7), { id: 7, qr_token: 'tok-7' });
    await saved();

    // Restarted without signal: the detail's refetch fails, and the copy is written again.
    jest.setSystemTime(new Date('2027-01-04T08:00:00Z'));
    const offline = await startServices(platform);
    await offline.queries
      .fetchQuery({
        queryKey: queryKeys.request(7),
        queryFn: () => Promise.reject(new Error('Network Error')),
        retry: false,
        staleTime: 0,
      })
      .catch(() => undefined);
    expect(offline.queries.getQueryState(queryKeys.request(7))?.status).toBe('error');
    await load(offline, queryKeys.profile, { email: ANA.email });
    await saved();

    const third = await startServices(platform);
    const state = third.queries.getQueryState(queryKeys.request(7));
    expect(third.queries.getQueryData(queryKeys.request(7))).toEqual({ id: 7, qr_token: 'tok-7' });
    // Shown as what was loaded then, not as this morning's failure.
    expect(state).toMatchObject({ status: 'success', error: null });
    expect(state?.dataUpdatedAt).toBe(Date.parse('2027-01-04T06:26:00Z'));
  });

  test('a sign-out leaves nothing of it, and no draft, in storage', async () => {
    const platform = createFakePlatform();
    platform.preferences.values.set(PREF_KEYS.user, JSON.stringify(ANA));
    const services = await startServices(platform);
    await load(services, queryKeys.profile, { email: ANA.email });
    platform.preferences.values.set(PREF_KEYS.requestDrafts, JSON.stringify({ 3: { values: {} } }));
    await platform.draftFiles.keep('3', [{ name: 'id.png', size: 3, uri: 'file:///cache/id.png' }]);
    await saved();
    expect(platform.preferences.values.get(PREF_KEYS.queryCache)).toContain(ANA.email);
    await services.auth.logout();
    await saved();
    const stored = [...platform.preferences.values.values()].join('\n');
    expect(stored).not.toContain(ANA.email);
    expect(platform.preferences.values.has(PREF_KEYS.requestDrafts)).toBe(false);
    // The copies of the files picked for the drafts go too.
    expect(platform.draftFiles.copies.size).toBe(0);
    const again = await startServices(platform);
    expect(again.queries.getQueryCache().getAll()).toHaveLength(0);
  });

  test('another citizen’s copy is not shown', async () => {
    const platform = createFakePlatform();
    platform.preferences.values.set(PREF_KEYS.user, JSON.stringify(ANA));
    const services = await startServices(platform);
    await load(services, queryKeys.profile, { email: ANA.email });
    await saved();
    platform.preferences.values.set(PREF_KEYS.user, JSON.stringify({ id: 5, first_name: 'Ben' }));
    const other = await startServices(platform);
    expect(other.queries.getQueryData(queryKeys.profile)).toBeUndefined();
  });
});
