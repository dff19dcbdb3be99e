import { useQuery } from '@tanstack/react-query';

import { answered, queryKeys } from '../../data/queryClient';
import { useServices } from '../../main/ServicesProvider';
import { isRecord, type JsonRecord } from '../../utils/records';

/** A request looked up by its tracking number; nothing is asked until there is a number. */
export function useTrack(number: string | null) {
  const { api } = useServices();
  return useQuery({
    queryKey: queryKeys.track(number ?? ''),
    queryFn: async (): Promise<JsonRecord> => {
      const data = await answered(api.trackRequest(number ?? ''));
      return isRecord(data) ? { ...data } : {};
    },
    enabled: number !== null,
  });
}
