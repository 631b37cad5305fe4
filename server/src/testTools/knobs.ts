import type { Reply } from '../http/reply';

/** Test knobs: slow, held, failing or broken answers for the API and the server pages. */

/** `method` narrows a rule to one request method; `once` drops it after the first answer it makes. */
export type FailRule = {
  path: string;
  status: number;
  body?: string;
  method?: string;
  once?: boolean;
};

/**
 * Holds matching requests until released (or a reset), or for `ms` when given, then answers them
 * as usual; `once` drops the rule after the first request it holds.
 */
export type StallRule = { path: string; method?: string; once?: boolean; ms?: number };

export type Knobs = {
  latencyMs: number;
  hold: boolean;
  fail: FailRule[];
  malformed: string[];
  stall: StallRule[];
};

export type KnobsPatch = Partial<Knobs>;

export function defaultKnobs(latencyMs = 0): Knobs {
  return { latencyMs, hold: false, fail: [], malformed: [], stall: [] };
}

/** Paths in knobs may be written with or without the leading slash. */
export function normalizePrefix(prefix: string): string {
  return prefix.replace(/^\/+/, '');
}

/** Checks a knob patch from outside; answers the reason it is refused, or null. */
export function knobsProblem(patch: unknown): string | null {
  if (!patch || typeof patch !== 'object' || Array.isArray(patch)) return 'Expected a JSON object.';
  const p = patch as Record<string, unknown>;
  if (p.latencyMs !== undefined && (typeof p.latencyMs !== 'number' || p.latencyMs < 0)) {
    return '"latencyMs" must be a number of milliseconds.';
  }
  if (p.hold !== undefined && typeof p.hold !== 'boolean') return '"hold" must be true or false.';
  if (p.fail !== undefined) {
    if (!Array.isArray(p.fail)) return '"fail" must be a list.';
    for (const rule of p.fail) {
      const r = rule as Record<string, unknown>;
      if (!r || typeof r.path !== 'string' || typeof r.status !== 'number') {
        return 'Each "fail" rule needs a "path" text and a "status" number.';
      }
      if (r.status < 100 || r.status > 599) return 'A "fail" status must be 100 to 599.';
      if (r.body !== undefined && typeof r.body !== 'string') return 'A "fail" body must be text.';
      if (r.method !== undefined && typeof r.method !== 'string')
        return 'A "fail" method must be text.';
      if (r.once !== undefined && typeof r.once !== 'boolean')
        return '"once" must be true or false.';
    }
  }
  if (p.malformed !== undefined) {
    if (!Array.isArray(p.malformed) || p.malformed.some((m) => typeof m !== 'string')) {
      return '"malformed" must be a list of path prefixes.';
    }
  }
  if (p.stall !== undefined) {
    if (!Array.isArray(p.stall)) return '"stall" must be a list.';
    for (const rule of p.stall) {
      const r = rule as Record<string, unknown>;
      if (!r || typeof r.path !== 'string') return 'Each "stall" rule needs a "path" text.';
      if (r.method !== undefined && typeof r.method !== 'string')
        return 'A "stall" method must be text.';
      if (r.once !== undefined && typeof r.once !== 'boolean')
        return '"once" must be true or false.';
      if (r.ms !== undefined && !(typeof r.ms === 'number' && r.ms >= 0 && r.ms <= 600_000))
        return 'A "stall" time must be a number of milliseconds up to 600000.';
    }
  }
  return null;
}

export function applyKnobs(knobs: Knobs, patch: KnobsPatch): void {
  if (patch.latencyMs !== undefined) knobs.latencyMs = patch.latencyMs;
  if (patch.hold !== undefined) knobs.hold = patch.hold;
  if (patch.fail !== undefined) {
    knobs.fail = patch.fail.map((r) => ({ ...r, path: normalizePrefix(r.path) }));
  }
  if (patch.malformed !== undefined) knobs.malformed = patch.malformed.map(normalizePrefix);
  if (patch.stall !== undefined) {
    knobs.stall = patch.stall.map((r) => ({ ...r, path: normalizePrefix(r.path) }));
  }
}

/** The knobs in force, and the answers they hold back until a release. */
export class KnobBoard {
  current: Knobs;
  private readonly held: (() => void)[] = [];
  /** Requests a stall rule holds: they end on a release or a reset, not when `hold` goes off. */
  private readonly stalled: (() => void)[] = [];

  constructor(private readonly initialLatencyMs: number) {
    this.current = defaultKnobs(initialLatencyMs);
  }

  set(patch: KnobsPatch): Knobs {
    applyKnobs(this.current, patch);
    if (!this.current.hold) for (const go of this.held.splice(0)) go();
    return this.current;
  }

  /** Lets every held and stalled answer go; answers how many there were. */
  release(): number {
    const waiting = [...this.held.splice(0), ...this.stalled.splice(0)];
    for (const go of waiting) go();
    return waiting.length;
  }

  heldCount(): number {
    return this.held.length + this.stalled.length;
  }

  /** Lets held answers go and clears the knobs back to the start's latency. */
  reset(): void {
    this.release();
    this.current = defaultKnobs(this.initialLatencyMs);
  }

  /** Waits as the knobs say; answers the failure a rule plays instead of the route, or null. */
  async apply(path: string, method: string): Promise<Reply | null> {
    // Read afresh after every wait: a reset meanwhile clears the rules.
    if (this.current.latencyMs > 0) {
      await new Promise((r) => setTimeout(r, this.current.latencyMs));
    }
    if (this.current.hold) await new Promise<void>((go) => this.held.push(go));
    const stall = this.current.stall.find(
      (r) => path.startsWith(r.path) && (!r.method || r.method.toUpperCase() === method),
    );
    if (stall) {
      if (stall.once) this.current.stall = this.current.stall.filter((r) => r !== stall);
      await new Promise<void>((go) => {
        this.stalled.push(go);
        if (stall.ms !== undefined) setTimeout(go, stall.ms);
      });
    }
    const rule = this.current.fail.find(
      (r) => path.startsWith(r.path) && (!r.method || r.method.toUpperCase() === method),
    );
    if (rule) {
      if (rule.once) this.current.fail = this.current.fail.filter((r) => r !== rule);
      const body = rule.body ?? '';
      const isJson = /^\s*[[{]/.test(body);
      return {
        status: rule.status,
        body,
        contentType: isJson ? 'application/json' : 'text/plain; charset=utf-8',
      };
    }
    if (this.current.malformed.some((p) => path.startsWith(p))) {
      return {
        status: 200,
        body: '{"detail": "this answer is cut sh',
        contentType: 'application/json',
      };
    }
    return null;
  }
}
