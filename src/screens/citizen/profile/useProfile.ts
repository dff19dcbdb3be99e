import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { answered, isAnswerError, queryKeys, successful } from '../../../data/queryClient';
import { useServices } from '../../../main/ServicesProvider';
import type { PickedFile } from '../../../platform/files/types';
import type { ApiResponse, ApiService } from '../../../services/ApiService';

export function profileQuery(api: ApiService) {
  return { queryKey: queryKeys.profile, queryFn: () => answered(api.getProfile()) };
}

/** The citizen's own record from the back end, loaded whenever the profile is opened. */
export function useProfile() {
  const { api } = useServices();
  return useQuery(profileQuery(api));
}

/** The profile's changes: edits, a new password and a new ID; each answer comes back whole. */
export function useProfileChanges() {
  const { api } = useServices();
  const queries = useQueryClient();
  // The home's copy is out of date after an edit or an upload; this screen reloads on its own.
  const changed = () =>
    queries.invalidateQueries({ queryKey: queryKeys.profile, refetchType: 'none' });
  const update = useMutation({
    mutationFn: (edits: Readonly<Record<string, string>>) => successful(api.updateProfile(edits)),
    onSuccess: changed,
  });
  const password = useMutation({
    mutationFn: (change: { current: string; next: string; key: string }) =>
      successful(api.changePassword(change.current, change.next, change.key)),
  });
  const resubmit = useMutation({
    mutationFn: (files: { type: string; selfie: PickedFile; validId: PickedFile }) =>
      successful(api.resubmitId(files.type, files.selfie, files.validId)),
    onSuccess: changed,
  });
  return { update, password, resubmit };
}

/** A refusal as the answer it was; anything else (no answer at all) is passed on. */
export function refusalAsAnswer(error: unknown): ApiResponse {
  if (isAnswerError(error)) return error.answer;
  throw error;
}
