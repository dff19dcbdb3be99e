import { homeCalls, startHomeCalls } from './homeCalls';
import type { ApiService } from '../../../services/ApiService';

/** An API whose four home calls count how often they were sent. */
function countingApi() {
  const sent = { count: 0 };
  const answer = () => {
    sent.count += 1;
    return Promise.resolve({ success: true, data: sent.count, message: '' });
  };
  const api = {
    getDocumentTypes: answer,
    getAnnouncements: answer,
    getProfile: answer,
    getNotifications: answer,
  } as unknown as ApiService;
  return { api, sent };
}

describe('the home tab’s four calls', () => {
  afterEach(() => jest.useRealTimers());

  test('started at sign-in, taken once by the first load; a later load sends its own', async () => {
    const { api, sent } = countingApi();
    startHomeCalls(api);
    expect(sent.count).toBe(4);
    const first = await homeCalls(api);
    expect(sent.count).toBe(4);
    expect(first.map((a) => a.data)).toEqual([1, 2, 3, 4]);
    const again = await homeCalls(api);
    expect(sent.count).toBe(8);
    expect(again.map((a) => a.data)).toEqual([5, 6, 7, 8]);
  });

  test('answers not taken within 30 s are left for fresh ones', async () => {
    jest.useFakeTimers();
    const { api, sent } = countingApi();
    startHomeCalls(api);
    jest.advanceTimersByTime(30_000);
    const late = await homeCalls(api);
    expect(sent.count).toBe(8);
    expect(late.map((a) => a.data)).toEqual([5, 6, 7, 8]);
  });

  test('without a sign-in just before, the first load sends the calls itself', async () => {
    const { api, sent } = countingApi();
    await homeCalls(api);
    expect(sent.count).toBe(4);
  });
});
