import { useCallback, useEffect, useRef, useState } from 'react';

import { CONFIG } from '@/core/config';
import { checkNetworkConnectivity } from '@/core/helpers';
import { errorText } from '@/platform/errorText';
import { error } from '@/platform/log';
import { useTesquor } from '@/state';
import { useMounted } from '@/ui/useMounted';

/** Fetches the shared feed, or says why not (offline), logging a failure. */
async function refreshFeed(fetchMessages: () => Promise<unknown>): Promise<void> {
  try {
    await checkNetworkConnectivity(CONFIG.NETWORK_ERROR_MESSAGE);
    await fetchMessages();
  } catch (failure) {
    error('Network error:', errorText(failure));
  }
}

/**
 * Pull to refresh over the shared feed, for every list of message cards. A second pull while one
 * is running would only fetch the same feed again, so it is dropped; the spinner ends with the
 * fetch, unless the screen has gone by then.
 */
export function useFeedPull(): { refreshing: boolean; onRefresh: () => Promise<void> } {
  const { fetchMessages } = useTesquor();
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  const refreshingNow = useRef(false);
  useMounted(mounted);

  const onRefresh = useCallback(async () => {
    if (refreshingNow.current) return;
    refreshingNow.current = true;
    setRefreshing(true);
    try {
      await refreshFeed(fetchMessages);
    } finally {
      refreshingNow.current = false;
      if (mounted.current) setRefreshing(false);
    }
  }, [fetchMessages]);

  return { refreshing, onRefresh };
}

/** Fetches the shared feed when the screen is first shown and whenever the user changes. */
export function useFeedOnShow(): void {
  const { fetchMessages, currentUser } = useTesquor();
  useEffect(() => {
    void refreshFeed(fetchMessages);
  }, [currentUser, fetchMessages]);
}
