/** `isConnected` is null while the platform does not know yet; callers count that as offline. */
export type Reachability = { isConnected: boolean | null };

/** How long a read waits for the first report before it counts the state as not known. */
export const FIRST_REPORT_WAIT_MS = 5000;
