import { useMutation } from '@tanstack/react-query';

import { successful } from '../../../data/queryClient';
import { useServices } from '../../../main/ServicesProvider';
import type { SubmitRequestFields } from '../../../services/ApiService';
import { useRequestsChanged } from '../request-detail/useRequest';

/** Sending a new request; the history's lists are out of date once it is in. */
export function useSubmitRequest() {
  const { api } = useServices();
  const changed = useRequestsChanged();
  return useMutation({
    mutationFn: (fields: SubmitRequestFields) => successful(api.submitRequest(fields)),
    onSuccess: () => changed(),
  });
}
