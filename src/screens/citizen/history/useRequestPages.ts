import { useCallback, useEffect, useRef, useState } from 'react';

import type { ApiService } from '../../../services/ApiService';
import { int, isRecord, list, type JsonRecord } from '../../../utils/records';
import { useMounted } from '../../../utils/useMounted';

export interface RequestPages {
  items: JsonRecord[];
  /** True while the first page is being fetched (placeholders are shown). */
  loading: boolean;
  hasMore: boolean;
  /** The last further page failed: the list offers to try again instead of a spinner. */
  moreFailed: boolean;
  /** First page again: pull-to-refresh. */
  load: () => Promise<void>;
  /** The next page, unless one is on its way, the first page is loading or none is left. */
  loadMore: () => void;
}

interface PageAnswer {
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

/**
 * The paged requests of one history tab. Pages after the first are appended once each and in
 * order: a request for the next page waits until the previous one has answered, and a page
 * that failed is asked for again on the next trigger instead of being skipped.
 */
export function useRequestPages(api: ApiService, status: string): RequestPages {
  const isMounted = useMounted();
  const [items, setItems] = useState<JsonRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [hasMore, setHasMore] = useState(true);
  const [moreFailed, setMoreFailed] = useState(false);
  // The last page appended; the next trigger asks for the one after it.
  const page = useRef(1);
  const fetchingMore = useRef(false);
  const loadingRef = useRef(true);
  const hasMoreRef = useRef(true);
  // A refresh starts a new generation; answers of older ones are dropped.
  const generation = useRef(0);
  const filter = status === '' ? undefined : status;

  // The first page of generation `mine`; the state already shows it loading. `kept` is where a
  // refreshed list stood: a failed refresh goes back there, so that its next page is neither
  // asked for twice nor announced by a spinner when there is none.
  const fetchFirst = useCallback(
    async (mine: number, kept?: { page: number; hasMore: boolean }) => {
      const answer = await api.getRequests(filter, 1);
      if (!isMounted() || mine !== generation.current) return;
      loadingRef.current = false;
      setLoading(false);
      if (!answer.success) {
        if (kept) {
          page.current = kept.page;
          hasMoreRef.current = kept.hasMore;
          setHasMore(kept.hasMore);
        }
        return;
      }
      const { items: first, page: shown, totalPages } = readPage(answer.data);
      hasMoreRef.current = shown < totalPages;
      setItems(first);
      setHasMore(hasMoreRef.current);
    },
    [api, filter, isMounted],
  );

  const load = useCallback(() => {
    const mine = ++generation.current;
    const kept = { page: page.current, hasMore: hasMoreRef.current };
    page.current = 1;
    fetchingMore.current = false;
    loadingRef.current = true;
    hasMoreRef.current = true;
    setLoading(true);
    setHasMore(true);
    setMoreFailed(false);
    return fetchFirst(mine, kept);
  }, [fetchFirst]);

  const loadMore = useCallback(() => {
    if (fetchingMore.current || loadingRef.current || !hasMoreRef.current) return;
    fetchingMore.current = true;
    setMoreFailed(false);
    const mine = generation.current;
    const next = page.current + 1;
    void api.getRequests(filter, next).then((answer) => {
      if (!isMounted() || mine !== generation.current) return;
      fetchingMore.current = false;
      if (!answer.success) {
        setMoreFailed(true);
        return;
      }
      const { items: more, totalPages } = readPage(answer.data);
      page.current = next;
      hasMoreRef.current = next < totalPages;
      setItems((shown) => [...shown, ...more]);
      setHasMore(hasMoreRef.current);
    });
  }, [api, filter, isMounted]);

  useEffect(() => {
    void fetchFirst(++generation.current);
  }, [fetchFirst]);

  return { items, loading, hasMore, moreFailed, load, loadMore };
}
