// Bundles the browser build's service worker (src/worker/) into a web export's folder, beside the
// app's page: the app's bundler makes one bundle for the page and none for a worker.
import { buildSync } from 'esbuild';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { NOTICE_WORKER_FILE } from '../src/platform/push/workerProtocol';

const root = resolve(__dirname, '..');

export function buildNoticeWorker(exportDir: string): void {
  if (!existsSync(join(exportDir, 'index.html'))) {
    throw new Error(`${exportDir} holds no web export to put the notice worker into`);
  }
  buildSync({
    entryPoints: [join(root, 'src/worker/noticeWorker.ts')],
    outfile: join(exportDir, NOTICE_WORKER_FILE),
    tsconfig: join(root, 'tsconfig.worker.json'),
    bundle: true,
    format: 'iife',
    target: 'es2020',
    minify: true,
    legalComments: 'none',
    logLevel: 'warning',
  });
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: tsx scripts/buildNoticeWorker.ts EXPORT_DIR');
    process.exit(2);
  }
  buildNoticeWorker(resolve(dir));
}
