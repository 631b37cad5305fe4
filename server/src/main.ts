/*
 * Starts the server from the command line. The arguments become options, a help request prints the
 * usage and ends there, and otherwise the server starts and logs how it was set up and where it
 * can be reached. After that the process lives until an interrupt or terminate signal closes the
 * server.
 */
import { USAGE, parseArgs } from './args';
import { startServer } from './startServer';

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  if (options.help) {
    console.log(USAGE);
    return;
  }
  const server = await startServer(options);
  const counts = [
    options.messages === undefined ? '' : `${options.messages} messages`,
    options.chats === undefined ? '' : `${options.chats} more conversations`,
    options.chatMessages === undefined ? '' : `a conversation of ${options.chatMessages}`,
  ].filter((c) => c !== '');
  const content = !options.seeded ? 'empty' : ['seeded', ...counts].join(', ');
  server.log(`Stand-in district server (${content}) at ${server.url}`);
  // The rate is a fraction shown as a whole percentage: 0.25 logs as 25%, and 0.004 rounds to 0%.
  if (options.faults > 0) {
    server.log(
      `Faulty mode: about ${Math.round(options.faults * 100)}% of API requests fail (seed ${options.faultSeed})`,
    );
  }
  if (server.origin !== server.url) server.log(`Links and origin checks use ${server.origin}`);
  server.log(`Web app: ${server.origin}app/`);
  server.log(`Push notice form: ${server.origin}push/send`);
  server.log(`Uploads are kept in ${server.uploadDir} until the server stops.`);
  if (server.testTools) server.log('Test tools under /__test/ are on (STANDIN_TEST_TOOLS=1).');
  if (options.logFile) server.log(`Log lines also go to ${options.logFile}`);
  if (options.host !== '127.0.0.1' && options.host !== 'localhost' && options.host !== '::1') {
    server.log(`Warning: listening on ${options.host}, not only on this machine's loopback.`);
    if (!options.origin) {
      server.log(
        'Give --origin with the address other devices use, or their requests are refused.',
      );
    }
  }
  // Handling these signals replaces Node's immediate exit, so the process ends only after `close`
  // has resolved.
  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// An async function turns throws into rejections, so errors from argument parsing also end here,
// as one message and exit code 1.
main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : String(err));
  process.exit(1);
});
