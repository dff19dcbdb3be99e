import { MutationCache, QueryCache, QueryClient } from '@tanstack/react-query';

import type { ApiResponse } from '../services/ApiService';

/** A back-end answer that was not a success, thrown so that the query holds it as its error. */
export class AnswerError extends Error {
  constructor(readonly answer: ApiResponse) {
    super(answer.message);
    this.name = 'AnswerError';
  }

  get statusCode(): number {
    return this.answer.statusCode;
  }
}

/** The answer's data, or the answer thrown as an `AnswerError` when it is not a success. */
export async function answered(call: Promise<ApiResponse>): Promise<unknown> {
  const answer = await call;
  if (!answer.success) throw new AnswerError(answer);
  return answer.data;
}

/** The whole answer when it is a success, else the answer thrown as an `AnswerError`. */
export async function successful(call: Promise<ApiResponse>): Promise<ApiResponse> {
  const answer = await call;
  if (!answer.success) throw new AnswerError(answer);
  return answer;
}

/** The answer an error stands for: a failed answer as it came, anything else as no answer. */
export function answerOf(error: unknown): ApiResponse {
  if (error instanceof AnswerError) return error.answer;
  return {
    success: false,
    data: null,
    message: error instanceof Error ? error.message : String(error),
    statusCode: 0,
  };
}

/** True for an error that came from the back end's refusal rather than from no answer. */
export function isAnswerError(error: unknown): error is AnswerError {
  return error instanceof AnswerError;
}

/**
 * A query's `meta` flag: its 401 is no reason to sign out. The home's loads and the poll are best
 * effort (the home shows what it can); every other read and every change obeys the 401 rule.
 */
export const QUIET_ON_401 = 'quietOn401';
export const quietOn401 = { [QUIET_ON_401]: true };

export interface QueryClientSettings {
  /** The 401 rule: the client already tried a refresh, so the sign-in is over. */
  onSessionEnded: () => void;
}

/**
 * The app's one query client. Screens load when they are created (each tab is created afresh),
 * so a query is stale at once unless its hook says otherwise; nothing is retried here (the API
 * client already replays a request after refreshing the sign-in) and a window's focus reloads
 * nothing.
 */
export function createQueryClient({ onSessionEnded }: QueryClientSettings): QueryClient {
  const onError = (error: unknown, meta?: Record<string, unknown>) => {
    if (meta?.[QUIET_ON_401] === true) return;
    if (error instanceof AnswerError && error.statusCode === 401) onSessionEnded();
  };
  return new QueryClient({
    queryCache: new QueryCache({ onError: (error, query) => onError(error, query.meta) }),
    mutationCache: new MutationCache({ onError: (error) => onError(error) }),
    defaultOptions: {
      queries: {
        // Offline, a read still goes out and fails as it did: the screen then shows its
        // last-known data with the offline banner, or its own error state when it has none.
        networkMode: 'always',
        retry: false,
        staleTime: 0,
        refetchOnWindowFocus: false,
        refetchOnReconnect: true,
        // Offline, a failed read keeps the last answer; it must not be dropped meanwhile.
        gcTime: Infinity,
      },
      // An action is refused before it starts when offline; none waits for the network.
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

/** The query keys of the app, in one table so that invalidations name the same thing. */
export const queryKeys = {
  catalogue: ['catalogue'] as const,
  announcements: ['announcements'] as const,
  profile: ['profile'] as const,
  notificationsPage: ['notifications', 1] as const,
  requestPages: (status: string | null) => ['requests', status ?? 'all'] as const,
  requests: ['requests'] as const,
  request: (id: number) => ['request', id] as const,
  track: (number: string) => ['track', number] as const,
};
