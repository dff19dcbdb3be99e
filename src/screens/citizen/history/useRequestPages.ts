import { useInfiniteQuery, useQueryClient, type InfiniteData } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { useOfflineNotice } from '../../../data/online';
import { answered, queryKeys } from '../../../data/queryClient';
import { useServices } from '../../../main/ServicesProvider';
import type { ApiService } from '../../../services/ApiService';
import { int, isRecord, list, type JsonRecord } from '../../../utils/records';

export interface RequestPages {
  items: JsonRecord[];
  /** True while the first page is being fetched (placeholders are shown). */
  loading: boolean;
  hasMore: boolean;
  /** The last further page failed: the list offers to try again instead of a spinner. */
  moreFailed: boolean;
  /** First page again: pull-to-refresh. */
  load: () => Promise<void>;
  /** The offline banner's text while last-known pages are shown, else null. */
  offline: string | null;
  /** The next page, unless one is on its way, the first page is loading or none is left. */
  loadMore: () => void;
}

export interface PageAnswer {
  items: JsonRecord[];
  page: number;
  totalPages: number;
}

function readPage(data: unknown): PageAnswer {
  const body = isRecord(data) ? data : {};
  const meta = isRecord(body.meta) ? body.meta : {};
  return {
    items: list(body.data),
    page: int(meta.page) ?? 1,
    totalPages: int(meta.total_pages) ?? 1,
  };
}

/** The paged requests of one history tab ('' for all), as the data layer holds them. */
export function requestPagesQuery(api: ApiService, status: string) {
  const filter = status === '' ? undefined : status;
  return {
    queryKey: queryKeys.requestPages(filter ?? null),
    queryFn: async ({ pageParam }: { pageParam: number }) =>
      readPage(await answered(api.getRequests(filter, pageParam))),
    initialPageParam: 1,
    getNextPageParam: (last: PageAnswer) => (last.page < last.totalPages ? last.page + 1 : null),
  };
}

/**
 * The paged requests of one history tab. Pages after the first are appended once each and in
 * order: a request for the next page joins the one under way, and a page that failed is asked
 * for again on the next trigger instead of being skipped. A refresh asks for the first page
 * alone; when it fails, the pages shown stay, and so does the next page to ask for.
 */
export function useRequestPages(status: string): RequestPages {
  const { api } = useServices();
  const queries = useQueryClient();
  const options = useMemo(() => requestPagesQuery(api, status), [api, status]);
  const pages = useInfiniteQuery(options);
  const [refreshing, setRefreshing] = useState(false);
  const { hasNextPage, isFetchingNextPage, isPending, fetchNextPage } = pages;

  // Opened again later, the tab asks for its first page only, as a refresh would.
  const { queryKey } = options;
  useEffect(
    () => () => {
      const state = queries.getQueryState<InfiniteData<PageAnswer, number>>(queryKey);
      const data = state?.data;
      if (!data || data.pages.length <= 1) return;
      queries.setQueryData(
        queryKey,
        { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) },
        { updatedAt: state.dataUpdatedAt },
      );
    },
    [queries, queryKey],
  );

  const load = useCallback(async () => {
    setRefreshing(true);
    // A further page under way belongs to the list being replaced.
    await queries.cancelQueries({ queryKey });
    await queries.fetchInfiniteQuery({ ...options, pages: 1, staleTime: 0 }).catch(() => undefined);
    setRefreshing(false);
  }, [options, queries, queryKey]);

  const loading = isPending || refreshing;
  const loadMore = useCallback(() => {
    if (loading || !hasNextPage || isFetchingNextPage) return;
    void fetchNextPage({ cancelRefetch: false });
  }, [fetchNextPage, hasNextPage, isFetchingNextPage, loading]);

  const offline = useOfflineNotice(pages);
  const items = useMemo(() => pages.data?.pages.flatMap((p) => p.items) ?? [], [pages.data]);
  return {
    items,
    loading,
    hasMore: pages.data === undefined ? !pages.isError : hasNextPage,
    moreFailed: pages.isFetchNextPageError && !isFetchingNextPage,
    load,
    loadMore,
    offline,
  };
}
