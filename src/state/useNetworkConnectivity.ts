import { useEffect, useState } from 'react';

import { fetchReachability, subscribeReachability } from '@/platform/reachability';

/** Whether the device is online, for as long as the calling screen is shown. */
export function useNetworkConnectivity(): { isConnected: boolean } {
  const [isConnected, setIsConnected] = useState(true);

  useEffect(() => {
    let active = true;
    // A change event is newer than the first reading, so a late reading must not undo it.
    let heardEvent = false;

    const unsubscribe = subscribeReachability((state) => {
      heardEvent = true;
      if (active) setIsConnected(state.isConnected === true);
    });

    fetchReachability()
      .then((state) => {
        if (active && !heardEvent) setIsConnected(state.isConnected === true);
      })
      .catch(() => {
        // Without a reading the last known state stands; change events still arrive.
      });

    return () => {
      active = false;
      unsubscribe();
    };
  }, []);

  return { isConnected };
}
