import { startServer } from './index';

const USAGE =
  'Usage: npm run server -- [--port N] [--host H] [--empty] [--latency MS] [--origin URL] [--upload-dir DIR]';

// Command line of the stand-in; see server/README.md for the options and environment variables.
function parseArgs(argv: string[]) {
  const out = {
    port: Number(process.env.PORT) || 8710,
    host: '127.0.0.1',
    seeded: true,
    latencyMs: 0,
    origin: process.env.STANDIN_ORIGIN || undefined,
    uploadDir: process.env.STANDIN_UPLOAD_DIR || undefined,
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const next = () => {
      const value = argv[++i];
      if (value === undefined) throw new Error(`${arg} needs a value`);
      return value;
    };
    if (arg === '--port') out.port = Number(next());
    else if (arg === '--host') out.host = next();
    else if (arg === '--empty') out.seeded = false;
    else if (arg === '--latency') out.latencyMs = Number(next());
    else if (arg === '--origin') out.origin = next();
    else if (arg === '--upload-dir') out.uploadDir = next();
    else if (arg === '--help' || arg === '-h') {
      console.log(USAGE);
      process.exit(0);
    } else throw new Error(`Unknown option ${arg}\n${USAGE}`);
  }
  if (!Number.isInteger(out.port) || out.port < 0 || out.port > 65535) {
    throw new Error('--port must be 0 to 65535');
  }
  if (!Number.isFinite(out.latencyMs) || out.latencyMs < 0) {
    throw new Error('--latency must be a number of milliseconds');
  }
  return out;
}

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  const server = await startServer(options);
  console.log(`Stand-in district server (${options.seeded ? 'seeded' : 'empty'}) at ${server.url}`);
  if (server.origin !== server.url) console.log(`Links and origin checks use ${server.origin}`);
  console.log(`Web app: ${server.origin}app/`);
  console.log(`Push notice form: ${server.origin}push/send`);
  console.log(`Uploads are kept in ${server.uploadDir} until the server stops.`);
  if (server.testTools) {
    console.log('Test tools under /__test/ are on (STANDIN_TEST_TOOLS=1).');
  }
  if (options.host !== '127.0.0.1' && options.host !== 'localhost' && options.host !== '::1') {
    console.log(`Warning: listening on ${options.host}, not only on this machine's loopback.`);
    if (!options.origin) {
      console.log(
        'Give --origin with the address other devices use, or their requests are refused.',
      );
    }
  }
  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : String(err));
  process.exit(1);
});
