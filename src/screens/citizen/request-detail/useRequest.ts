import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { answered, answerOf, queryKeys, successful } from '../../../data/queryClient';
import { useServices } from '../../../main/ServicesProvider';
import type { ApiResponse } from '../../../services/ApiService';
import { isRecord, type JsonRecord } from '../../../utils/records';

/** One request in full. An answer that is no record changes nothing, like a failed one. */
export function useRequest(id: number) {
  const { api } = useServices();
  return useQuery({
    queryKey: queryKeys.request(id),
    queryFn: async (): Promise<JsonRecord> => {
      const data = await answered(api.getRequest(id));
      if (!isRecord(data)) throw new Error('[useRequest] the answer holds no request');
      return { ...data };
    },
  });
}

/**
 * The history's lists are marked out of date after a change to one of their requests; they
 * load again when next opened (a list shown under a pushed detail stays as it is).
 */
export function useRequestsChanged(): () => Promise<void> {
  const queries = useQueryClient();
  return () => queries.invalidateQueries({ queryKey: queryKeys.requests, refetchType: 'none' });
}

/** Cancelling a request; the answer's message is shown whatever it was. */
export function useCancelRequest(id: number) {
  const { api } = useServices();
  const changed = useRequestsChanged();
  return useMutation({
    mutationFn: (): Promise<ApiResponse> => successful(api.cancelRequest(id)),
    // Also after a failure: an answer lost on the way may follow a cancellation that was done.
    onSettled: () => changed(),
  });
}

/** The answer of a finished cancellation, from its result or its error. */
export function cancelAnswer(result: ApiResponse | undefined, error: unknown): ApiResponse {
  return result ?? answerOf(error);
}
