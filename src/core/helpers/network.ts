import { CONFIG } from '@/core/config';
import { warn } from '@/platform/log';
import { fetchReachability } from '@/platform/reachability';
import { showToast } from '@/platform/toast';

export const NETWORK_NOT_REACHABLE = 'Network not reachable. Please check your connection.';

/**
 * Resolves when the network is reachable; otherwise shows `message` in a toast and fails. A state
 * that is not known yet counts as offline.
 */
export async function checkNetworkConnectivity(message?: string): Promise<void> {
  let connected = false;
  try {
    connected = (await fetchReachability()).isConnected === true;
  } catch {
    // A reachability service that cannot answer cannot vouch for a connection either.
    connected = false;
  }
  if (connected) return;
  warn('NetworkStatus.NotReachable');
  showToast(message || CONFIG.NETWORK_ERROR_MESSAGE || 'Please check your internet connection.');
  throw new Error(NETWORK_NOT_REACHABLE);
}
