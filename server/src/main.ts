import { USAGE, parseArgs } from './args';
import { startServer } from './index';

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  if (options.help) {
    console.log(USAGE);
    return;
  }
  const server = await startServer(options);
  const content = !options.seeded
    ? 'empty'
    : options.messages === undefined
      ? 'seeded'
      : `seeded, ${options.messages} messages`;
  console.log(`Stand-in district server (${content}) at ${server.url}`);
  if (options.faults > 0) {
    console.log(
      `Faulty mode: about ${Math.round(options.faults * 100)}% of API requests fail (seed ${options.faultSeed})`,
    );
  }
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
