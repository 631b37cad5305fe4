// `npm start [-- options]`: the web export, then the stand-in serving it, with the options (the
// stand-in's own: `--port 8731`, `--empty`, ...). They are checked before the export, so a mistyped
// one is said at once instead of after the build.
import { spawnSync } from 'node:child_process';

import { USAGE, parseArgs } from '../server/src/args';

export type StartPlan = { steps: string[][] } | { error: string };

/** The commands `npm start` runs for these options, or why the options cannot be used. */
export function startPlan(argv: string[], env: Record<string, string | undefined>): StartPlan {
  try {
    parseArgs(argv, env);
  } catch (failure) {
    return { error: failure instanceof Error ? failure.message : String(failure) };
  }
  return {
    steps: [
      ['npm', 'run', 'build:web'],
      ['npm', 'run', 'server', '--', ...argv],
    ],
  };
}

function main(): void {
  const plan = startPlan(process.argv.slice(2), process.env);
  if ('error' in plan) {
    console.error(`${plan.error}\n${USAGE.replace('npm run server', 'npm start')}`);
    process.exit(2);
  }
  for (const [command, ...args] of plan.steps) {
    const run = spawnSync(command, args, { stdio: 'inherit' });
    if (run.status !== 0) process.exit(run.status ?? 1);
  }
}

if (require.main === module) main();
