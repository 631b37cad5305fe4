import { MAX_CHAT_LENGTH, MAX_CHATS, MAX_GROUPS, MAX_MESSAGES } from './seed';

// The stand-in's command line, apart from starting it so that it can be checked on its own.

export const USAGE =
  'Usage: npm run server -- [--port N] [--host H] [--empty] [--latency MS] [--messages N]' +
  ' [--groups N] [--chats N] [--chat-messages N] [--faults RATE] [--fault-seed N] [--log-file PATH] [--origin URL] [--upload-dir DIR]';

export type CommandLine = {
  port: number;
  host: string;
  seeded: boolean;
  latencyMs: number;
  messages?: number;
  /** Groups open to subscription, the written ones first (benchmarks). */
  groups?: number;
  /** Made-up conversations of the seeded parent, and the length of the written one (benchmarks). */
  chats?: number;
  chatMessages?: number;
  /** Share of API requests that fail at random, 0 to 1, and the seed of the draws. */
  faults: number;
  faultSeed: number;
  /** A file for the log lines, appended to. */
  logFile?: string;
  /** The server's own address as clients reach it (links and origin checks use it). */
  origin?: string;
  /** The upload folder; each run writes into a folder of its own inside it. */
  uploadDir?: string;
  help: boolean;
};

/** Reads the options; a wrong one raises an Error whose message says what to give instead. */
export function parseArgs(
  argv: string[],
  env: Record<string, string | undefined> = process.env,
): CommandLine {
  const out: CommandLine = {
    port: Number(env.PORT) || 8710,
    host: '127.0.0.1',
    seeded: true,
    latencyMs: 0,
    faults: 0,
    faultSeed: 1,
    origin: env.STANDIN_ORIGIN || undefined,
    uploadDir: env.STANDIN_UPLOAD_DIR || undefined,
    help: false,
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const next = () => {
      const value = argv[++i];
      if (value === undefined || value.startsWith('--')) throw new Error(`${arg} needs a value`);
      return value;
    };
    if (arg === '--port') out.port = Number(next());
    else if (arg === '--host') out.host = next();
    else if (arg === '--empty') out.seeded = false;
    else if (arg === '--latency') out.latencyMs = Number(next());
    else if (arg === '--messages') out.messages = Number(next());
    else if (arg === '--groups') out.groups = Number(next());
    else if (arg === '--chats') out.chats = Number(next());
    else if (arg === '--chat-messages') out.chatMessages = Number(next());
    else if (arg === '--faults') out.faults = Number(next());
    else if (arg === '--fault-seed') out.faultSeed = Number(next());
    else if (arg === '--log-file') out.logFile = next();
    else if (arg === '--origin') out.origin = next();
    else if (arg === '--upload-dir') out.uploadDir = next();
    else if (arg === '--help' || arg === '-h') out.help = true;
    else throw new Error(`Unknown option ${arg}`);
  }
  if (!Number.isInteger(out.port) || out.port < 0 || out.port > 65535) {
    throw new Error('--port must be 0 to 65535');
  }
  if (!Number.isFinite(out.latencyMs) || out.latencyMs < 0) {
    throw new Error('--latency must be a number of milliseconds');
  }
  if (
    out.messages !== undefined &&
    !(Number.isInteger(out.messages) && out.messages >= 0 && out.messages <= MAX_MESSAGES)
  ) {
    throw new Error(`--messages must be a whole number from 0 to ${MAX_MESSAGES}`);
  }
  if (
    out.groups !== undefined &&
    !(Number.isInteger(out.groups) && out.groups >= 0 && out.groups <= MAX_GROUPS)
  ) {
    throw new Error(`--groups must be a whole number from 0 to ${MAX_GROUPS}`);
  }
  if (
    out.chats !== undefined &&
    !(Number.isInteger(out.chats) && out.chats >= 0 && out.chats <= MAX_CHATS)
  ) {
    throw new Error(`--chats must be a whole number from 0 to ${MAX_CHATS}`);
  }
  if (
    out.chatMessages !== undefined &&
    !(
      Number.isInteger(out.chatMessages) &&
      out.chatMessages >= 0 &&
      out.chatMessages <= MAX_CHAT_LENGTH
    )
  ) {
    throw new Error(`--chat-messages must be a whole number from 0 to ${MAX_CHAT_LENGTH}`);
  }
  if (!(Number.isFinite(out.faults) && out.faults >= 0 && out.faults <= 1)) {
    throw new Error('--faults must be a share from 0 to 1 (0.2: one API request in five fails)');
  }
  if (!(Number.isInteger(out.faultSeed) && out.faultSeed >= 0 && out.faultSeed < 2 ** 32)) {
    throw new Error('--fault-seed must be a whole number from 0 to 4294967295');
  }
  return out;
}
