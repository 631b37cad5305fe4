// Network reachability; in the browser NetInfo follows the page's online state.
import NetInfo from '@react-native-community/netinfo';

/** `isConnected` is null while the platform does not know yet; callers count that as offline. */
export type Reachability = { isConnected: boolean | null };

export async function fetchReachability(): Promise<Reachability> {
  const state = await NetInfo.fetch();
  return { isConnected: state.isConnected };
}

export function subscribeReachability(listener: (state: Reachability) => void): () => void {
  return NetInfo.addEventListener((state) => listener({ isConnected: state.isConnected }));
}
