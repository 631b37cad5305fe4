import type { ServerResponse } from 'node:http';

import type { Route } from './context';
import { jsonObjectOrEmpty } from './http/body';
import { badRequest } from './http/errors';
import { STREAMED, json, type Reply } from './http/reply';
import { seededRandom } from './random';

// The faulty mode: a share of API requests fails the ways a real network and server fail. The
// draws come from a seeded generator, so the same seed and the same requests give the same faults.

export const FAULT_KINDS = [
  'error-object',
  'error-string',
  'html-page',
  'cut-short',
  'malformed-json',
  'stall',
  'drop',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export type FaultSettings = {
  /** Share of API requests that fail, 0 to 1. */
  rate: number;
  seed: number;
  /** The kinds drawn from, evenly. */
  kinds: FaultKind[];
  /** How long a stalled answer waits: past the app's 15 s time limit by default. */
  stallMs: number;
};

export type FaultsPatch = Partial<FaultSettings>;

export type InjectedFault = { seq: number; method: string; path: string; kind: FaultKind };

export const DEFAULT_STALL_MS = 20_000;
const RECENT_LIMIT = 200;

export function defaultFaults(rate = 0, seed = 1): FaultSettings {
  return { rate, seed, kinds: [...FAULT_KINDS], stallMs: DEFAULT_STALL_MS };
}

/** Checks a patch from outside; answers the reason it is refused, or null. */
export function faultsProblem(patch: unknown): string | null {
  if (!patch || typeof patch !== 'object' || Array.isArray(patch)) return 'Expected a JSON object.';
  const p = patch as Record<string, unknown>;
  const known = new Set(['rate', 'seed', 'kinds', 'stallMs']);
  const unknown = Object.keys(p).find((k) => !known.has(k));
  if (unknown) return `Unknown field "${unknown}"; give rate, seed, kinds or stallMs.`;
  if (p.rate !== undefined && !(typeof p.rate === 'number' && p.rate >= 0 && p.rate <= 1)) {
    return '"rate" must be a number from 0 to 1.';
  }
  if (
    p.seed !== undefined &&
    !(typeof p.seed === 'number' && Number.isInteger(p.seed) && p.seed >= 0 && p.seed < 2 ** 32)
  ) {
    return '"seed" must be a whole number from 0 to 4294967295.';
  }
  if (p.kinds !== undefined) {
    const kinds: readonly unknown[] = Array.isArray(p.kinds) ? p.kinds : [];
    if (kinds.length === 0 || kinds.some((k) => !FAULT_KINDS.includes(k as FaultKind))) {
      return `"kinds" must be a non-empty list of: ${FAULT_KINDS.join(', ')}.`;
    }
  }
  if (
    p.stallMs !== undefined &&
    !(typeof p.stallMs === 'number' && p.stallMs >= 0 && p.stallMs <= 600_000)
  ) {
    return '"stallMs" must be a number of milliseconds up to 600000.';
  }
  return null;
}

const HTML_PAGE = `<!DOCTYPE html>
<html><head><title>502 Bad Gateway</title></head>
<body><h1>Bad Gateway</h1><p>The server returned an invalid or incomplete response.</p></body></html>
`;

const CUT_SHORT_BODY = JSON.stringify([
  {
    sid: 1,
    sender_id: 1202,
    with_user_id: null,
    fname: 'Talvenridge School District',
    text: 'This answer never arrives whole: the connection closes half way.',
    atts: [],
    f_ids: [],
  },
]);

/** Draws and plays faults for API requests. */
export class FaultInjector {
  settings: FaultSettings;
  private random: () => number;
  private readonly recent: InjectedFault[] = [];
  private counts = new Map<FaultKind, number>();
  private readonly stalls = new Set<() => void>();

  constructor(private readonly initial: FaultSettings) {
    const problem = faultsProblem(initial);
    if (problem) throw new RangeError(`Faulty mode: ${problem}`);
    this.settings = { ...initial, kinds: [...initial.kinds] };
    this.random = seededRandom(this.settings.seed);
  }

  /** Given fields replace the current ones; the draws start over from the seed. */
  configure(patch: FaultsPatch): FaultSettings {
    const problem = faultsProblem(patch);
    if (problem) throw new RangeError(`Faulty mode: ${problem}`);
    this.settings = {
      ...this.settings,
      ...patch,
      kinds: patch.kinds ? [...new Set(patch.kinds)] : this.settings.kinds,
    };
    this.restart();
    return this.settings;
  }

  /** Back to the start values; stalled answers end at once. */
  reset(): void {
    this.settings = { ...this.initial, kinds: [...this.initial.kinds] };
    this.restart();
    this.endStalls();
  }

  private restart(): void {
    this.random = seededRandom(this.settings.seed);
    this.recent.length = 0;
    this.counts = new Map();
  }

  endStalls(): void {
    for (const end of [...this.stalls]) end();
  }

  /** Two draws per API request, taken whether or not it fails, so the sequence stays aligned. */
  draw(): FaultKind | null {
    const hit = this.random();
    const which = this.random();
    if (this.settings.rate <= 0 || hit >= this.settings.rate) return null;
    const { kinds } = this.settings;
    return kinds[Math.min(kinds.length - 1, Math.floor(which * kinds.length))];
  }

  record(fault: InjectedFault): void {
    this.recent.push(fault);
    if (this.recent.length > RECENT_LIMIT) this.recent.shift();
    this.counts.set(fault.kind, (this.counts.get(fault.kind) ?? 0) + 1);
  }

  report(): FaultSettings & { injected: Record<string, number>; recent: InjectedFault[] } {
    return {
      ...this.settings,
      injected: Object.fromEntries(this.counts),
      recent: this.recent.map((f) => ({ ...f })),
    };
  }

  /** Plays a fault on an answer not yet started; STREAMED when it dealt with the socket itself. */
  async play(kind: FaultKind, res: ServerResponse): Promise<Reply> {
    switch (kind) {
      case 'error-object':
        return json({ detail: 'A server error occurred. Please try again later.' }, 500);
      case 'error-string':
        return json('Server Error (500)', 500);
      case 'html-page':
        return { status: 502, body: HTML_PAGE, contentType: 'text/html; charset=utf-8' };
      case 'malformed-json':
        return {
          status: 200,
          body: "{'sid': 1001, 'text': 'single quotes', 'atts': [,]}",
          contentType: 'application/json',
        };
      case 'cut-short': {
        const body = Buffer.from(CUT_SHORT_BODY);
        res.writeHead(200, {
          'Content-Type': 'application/json',
          'Content-Length': String(body.length),
          'Cache-Control': 'no-store',
        });
        // Half the promised bytes, then the connection closes.
        res.write(body.subarray(0, Math.floor(body.length / 2)), () => res.socket?.destroy());
        return STREAMED;
      }
      case 'drop':
        res.socket?.destroy();
        return STREAMED;
      case 'stall': {
        const ended = await new Promise<boolean>((done) => {
          const end = () => {
            clearTimeout(timer);
            this.stalls.delete(end);
            done(true);
          };
          const timer = setTimeout(() => {
            this.stalls.delete(end);
            done(false);
          }, this.settings.stallMs);
          this.stalls.add(end);
          res.on('close', end);
        });
        if (ended || res.destroyed) {
          res.socket?.destroy();
          return STREAMED;
        }
        return json({ detail: 'Gateway Time-out.' }, 504);
      }
    }
  }
}

/** The test knob: `GET /__test/faults` shows the mode, `POST` switches it. */
export function faultRoutes(faults: FaultInjector): Route[] {
  return [
    {
      method: 'GET',
      path: /^__test\/faults\/?$/,
      kind: 'tool',
      handler: () => json(faults.report()),
    },
    {
      method: 'POST',
      path: /^__test\/faults\/?$/,
      kind: 'tool',
      csrf: false,
      handler: async (ctx) => {
        const body = await ctx.body();
        const patch = jsonObjectOrEmpty(body);
        const problem = faultsProblem(patch);
        if (problem) throw badRequest(problem);
        faults.configure(patch as FaultsPatch);
        return json(faults.report());
      },
    },
  ];
}
