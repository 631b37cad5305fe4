import { startServer } from './index';

// Command line of the stand-in: npm run server -- [--port N] [--host H] [--empty] [--latency MS]
function parseArgs(argv: string[]) {
  const out = {
    port: Number(process.env.PORT) || 8710,
    host: '127.0.0.1',
    seeded: true,
    latencyMs: 0,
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
    else if (arg === '--help' || arg === '-h') {
      console.log('Usage: npm run server -- [--port N] [--host H] [--empty] [--latency MS]');
      process.exit(0);
    } else throw new Error(`Unknown option ${arg}`);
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
  console.log(`Web app: ${server.url}app/`);
  console.log(`Push notice form: ${server.url}push/send`);
  if (options.host !== '127.0.0.1' && options.host !== 'localhost' && options.host !== '::1') {
    console.log(`Warning: listening on ${options.host}, not only on this machine's loopback.`);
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
