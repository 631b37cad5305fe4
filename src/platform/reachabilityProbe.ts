// The browser's reachability probe of the page's server. Android's reachability library asks the
// server's root (`HEAD /`) once its first report is in, again a minute after each answer (five
// seconds after a failure) and whenever the device comes back online; the page asks on the same
// terms, so the server sees the same requests from both builds. No state waits on the answers.

/** When the server's root is asked again: after an answer, after a failure. */
export const PROBE_AGAIN_MS = { reachable: 60_000, unreachable: 5_000 } as const;
/** A probe not answered in this long counts as failed. */
export const PROBE_TIMEOUT_MS = 15_000;

type Probe = { controller: AbortController; timer: ReturnType<typeof setTimeout> };

let current: Probe | null = null;

/** Stops the probe under way and the next one planned. */
export function stopProbe(): void {
  if (!current) return;
  current.controller.abort();
  clearTimeout(current.timer);
  current = null;
}

/** Asks the server's root now (instead of any probe under way), and again on the terms above. */
export function startProbe(): void {
  stopProbe();
  const controller = new AbortController();
  const probe: Probe = {
    controller,
    timer: setTimeout(() => controller.abort(), PROBE_TIMEOUT_MS),
  };
  current = probe;
  const settle = (againMs: number) => {
    clearTimeout(probe.timer);
    if (current === probe) probe.timer = setTimeout(startProbe, againMs);
  };
  fetch('/', { method: 'HEAD', cache: 'no-cache', signal: controller.signal }).then(
    (response) => settle(response.ok ? PROBE_AGAIN_MS.reachable : PROBE_AGAIN_MS.unreachable),
    () => settle(PROBE_AGAIN_MS.unreachable),
  );
}
