import type { ApiResponse, ApiService } from '../../../services/ApiService';

export type HomeAnswers = [
  types: ApiResponse,
  announcements: ApiResponse,
  profile: ApiResponse,
  notifications: ApiResponse,
];

// Started at sign-in, taken by the home tab's first load: the answers are on their way while
// the tab's code loads and renders. Answers not taken soon are left for fresh ones.
const started = new WeakMap<ApiService, { answers: Promise<HomeAnswers>; at: number }>();
const FRESH_MS = 30_000;

function callAll(api: ApiService): Promise<HomeAnswers> {
  return Promise.all([
    api.getDocumentTypes(),
    api.getAnnouncements(),
    api.getProfile(),
    api.getNotifications(),
  ]);
}

/** Sends the home tab's four calls now, for its next first load. */
export function startHomeCalls(api: ApiService): void {
  const answers = callAll(api);
  // Whoever takes it handles a failure; until then it is not unhandled.
  answers.catch(() => undefined);
  started.set(api, { answers, at: Date.now() });
}

/** The four calls together: those started at sign-in if not taken yet, else sent now. */
export function homeCalls(api: ApiService): Promise<HomeAnswers> {
  const early = started.get(api);
  started.delete(api);
  return early && Date.now() - early.at < FRESH_MS ? early.answers : callAll(api);
}
