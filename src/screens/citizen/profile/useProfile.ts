import { useQuery } from '@tanstack/react-query';

import { answered, queryKeys } from '../../../data/queryClient';
import { useServices } from '../../../main/ServicesProvider';
import type { ApiService } from '../../../services/ApiService';

export function profileQuery(api: ApiService) {
  return { queryKey: queryKeys.profile, queryFn: () => answered(api.getProfile()) };
}

/** The citizen's own record from the back end; `staleTime` as the reader needs it. */
export function useProfile(staleTime = 0) {
  const { api } = useServices();
  return useQuery({ ...profileQuery(api), staleTime });
}
