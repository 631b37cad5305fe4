// npm run bench: builds both web exports, measures every row of rows/index.ts in Chromium, prints
// one table and writes it with every sample to bench/results.json. See bench/README.md.
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { format } from 'prettier';

import { assertBuilt, exportAndroid, exportWeb, REPO_ROOT, type Side } from './build';
import { Bench, findChromium } from './harness';
import type { Row, Values } from './row';
import { ROWS } from './rows';
import { pairedRatio, summarize } from './stats';
import { meetsTarget, renderTable, type FigureResult } from './table';

/**
 * Measures the chosen rows round by round and reports them as a table and a JSON file. main reads
 * the options, makes or checks the exports, then has sample run one side of one row at a time and
 * store the outcome in that row's record. When the rounds are over, results turns the records into
 * figures, which go to the console and into the report. With server right after the first --only,
 * main is not run at all and the load script is imported instead.
 */
type Options = { rounds: number; build: boolean; only: string[] | null; out: string };

/**
 * Only a threshold for a warning: a run with 3 rounds still goes ahead.
 */
const MIN_ROUNDS = 8;

function parseArgs(argv: string[]): Options {
  const options: Options = {
    rounds: 10,
    build: true,
    only: null,
    out: join(__dirname, 'results.json'),
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Takes the argument after the option and moves i onto it, so the loop does not read it as an
    // option of its own: in "--rounds 12" i steps from --rounds to 12, and the next pass starts
    // behind it. An option left without a value at the end of the line throws.
    const value = () => {
      const next = argv[++i];
      if (next === undefined) throw new Error(`${arg} needs a value`);
      return next;
    };
    if (arg === '--rounds') {
      const n = Number(value());
      // Text that is no number becomes NaN, which isInteger refuses just as it refuses 2.5.
      if (!Number.isInteger(n) || n < 1 || n > 100) {
        throw new Error('--rounds takes a whole number from 1 to 100');
      }
      options.rounds = n;
    } else if (arg === '--no-build') options.build = false;
    else if (arg === '--only') options.only = value().split(',');
    else if (arg === '--out') options.out = value();
    else if (arg === '--help' || arg === '-h') {
      console.log(
        'npm run bench [-- --rounds N] [--no-build] [--only row-id,row-id] [--out FILE]\n' +
          `rows: ${ROWS.map((r) => r.id).join(', ')}`,
      );
      process.exit(0);
    } else throw new Error(`unknown option ${arg} (see --help)`);
  }
  if (options.only) {
    // An id has to match a row exactly, and one unknown id stops the run before anything is built.
    // The list was split at commas without trimming, so a space after a comma is part of the next
    // id.
    const unknown = options.only.filter((id) => !ROWS.some((r) => r.id === id));
    if (unknown.length > 0) throw new Error(`no row named ${unknown.join(', ')}`);
  }
  return options;
}

/**
 * What is collected for one row. samples and notes are indexed by round on both sides, so app[3]
 * and reference[3] come from the same round and can be compared as a pair; a measurement that
 * failed leaves undefined at its index.
 */
type RowRecord = {
  row: Row;
  samples: Record<Side, (Values | undefined)[]>;
  notes: Record<Side, Record<string, unknown>[]>;
  errors: string[];
};

function gitDescription(): string {
  try {
    const commit = execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: REPO_ROOT })
      .toString()
      .trim();
    // Porcelain output is empty when nothing changed, so a length of 0 means no changes. Only src
    // and index.ts are asked about: an edit under bench does not mark the commit.
    const dirty = execFileSync('git', ['status', '--porcelain', '--', 'src', 'index.ts'], {
      cwd: REPO_ROOT,
    }).length;
    return dirty ? `${commit} with changes to src/` : commit;
  } catch {
    // Where git cannot answer, the report is still written, with this in place of the commit.
    return 'unknown';
  }
}

/**
 * Runs one side of one row in an environment made for this sample. A null round is the warm-up: a
 * failure there is printed, but no values, notes or errors are kept. A measurement that throws
 * does not end the run, so one bad sample costs only itself.
 */
async function sample(bench: Bench, record: RowRecord, side: Side, round: number | null) {
  const notes: Record<string, unknown> = {};
  const { env, done } = bench.sampleEnv(notes);
  const measure = side === 'app' ? record.row.app : record.row.reference;
  if (!measure) return;
  let values: Values | undefined;
  try {
    values = await measure.call(record.row, env);
  } catch (failure) {
    // Playwright's messages can go on for many lines with a call log; the first line is enough for
    // the console and the report.
    const message = failure instanceof Error ? failure.message.split('\n')[0] : String(failure);
    if (round !== null) record.errors.push(`${side}, round ${round + 1}: ${message}`);
    console.error(`  ${record.row.id} ${side}: failed: ${message}`);
  } finally {
    await done();
  }
  if (round === null) return;
  record.samples[side][round] = values;
  record.notes[side][round] = notes;
  if (values) {
    const shown = Object.entries(values)
      .map(([k, v]) => `${k} ${Math.round(v * 10) / 10}`)
      .join(', ');
    console.error(`  ${record.row.id} ${side}: ${shown}`);
  }
}

function results(records: RowRecord[]): FigureResult[] {
  const out: FigureResult[] = [];
  for (const { row, samples, errors } of records) {
    for (const figure of row.figures) {
      // Holes are kept here on purpose: the summaries filter them out, but pairedRatio gets both
      // full lists, because dropping a failed round from one side would pair every later round
      // with the wrong partner.
      const app = samples.app.map((v) => v?.[figure.key]);
      const ref = figure.vsReference
        ? samples.reference.map((v) => v?.[figure.vsReference as string])
        : null;
      const failedCount = samples.app.filter((v) => v === undefined).length;
      const result: Omit<FigureResult, 'met'> = {
        ...figure,
        row: row.id,
        app: summarize(app.filter((v): v is number => v !== undefined)),
        ...(ref
          ? {
              reference: summarize(ref.filter((v): v is number => v !== undefined)),
              ratio: pairedRatio(app, ref),
            }
          : {}),
        ...(errors.length > 0 ? { failed: { count: errors.length, first: errors[0] } } : {}),
      };
      if (failedCount === 0 && errors.length === 0) delete result.failed;
      out.push({ ...result, met: meetsTarget(result) });
    }
  }
  return out;
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  const chromium = findChromium();
  if (!chromium) {
    console.error('No Chromium: install it (apt-get install -y chromium) or set CHROMIUM_PATH.');
    process.exit(1);
  }
  if (options.rounds < MIN_ROUNDS) {
    console.error(`Only ${options.rounds} rounds: medians of fewer than ${MIN_ROUNDS} are rough.`);
  }
  const rows = ROWS.filter((r) => !options.only || options.only.includes(r.id));
  const chatBuild = rows.some((r) => r.needsChatBuild);
  if (options.build) {
    exportWeb('app');
    exportWeb('reference');
    if (chatBuild) exportWeb('chat');
    if (rows.some((r) => r.needsAndroidBuild)) {
      exportAndroid('app');
      exportAndroid('reference');
    }
  }
  // The checks run after --no-build too, since the measurements then rest on exports left by an
  // earlier run.
  assertBuilt('app');
  assertBuilt('reference');
  if (chatBuild) assertBuilt('chat');

  const records: RowRecord[] = rows.map((row) => ({
    row,
    samples: { app: [], reference: [] },
    notes: { app: [], reference: [] },
    errors: [],
  }));
  const bench = await Bench.launch(chromium);
  const started = Date.now();
  try {
    // Rows marked once get a single sample, stored as round 0, and take no part in the warm-up or
    // the rounds below.
    for (const record of records.filter((r) => r.row.once)) {
      await sample(bench, record, 'app', 0);
      if (record.row.reference) await sample(bench, record, 'reference', 0);
    }
    const timed = records.filter((r) => !r.row.once);
    // One round not counted: the stand-ins compress the files on first demand, the earlier
    // visits are made, and the browser warms up.
    console.error('warm-up round');
    for (const record of timed) {
      await sample(bench, record, 'app', null);
      if (record.row.reference) await sample(bench, record, 'reference', null);
    }
    for (let round = 0; round < options.rounds; round++) {
      console.error(`round ${round + 1} of ${options.rounds}`);
      // In round 0 the first timed row measures app then reference and the second reference then
      // app; round 1 swaps both. A slow drift of the machine therefore does not always fall on the
      // same side.
      for (const [index, record] of timed.entries()) {
        // The sides take turns, and which goes first changes from one measurement to the next.
        const sides: Side[] = !record.row.reference
          ? ['app']
          : (round + index) % 2 === 0
            ? ['app', 'reference']
            : ['reference', 'app'];
        for (const side of sides) await sample(bench, record, side, round);
      }
    }
  } finally {
    await bench.close();
  }

  const table = results(records);
  const text = renderTable(table);
  console.log(`\n${text}\n`);
  // started was taken after the builds, so minutes covers the measuring and not the exports. It
  // keeps two decimals: 90,000 ms / 600 gives 150, and 150 / 100 gives 1.5.
  const report = {
    when: new Date().toISOString(),
    commit: gitDescription(),
    rounds: options.rounds,
    minutes: Math.round((Date.now() - started) / 600) / 100,
    viewport: '412x915',
    browser: execFileSync(chromium, ['--version'], { stdio: ['ignore', 'pipe', 'ignore'] })
      .toString()
      .trim(),
    table: text,
    figures: table,
    samples: records.map((r) => ({
      row: r.row.id,
      app: r.samples.app,
      reference: r.row.reference ? r.samples.reference : undefined,
      notes: r.notes,
      errors: r.errors,
    })),
  };
  // Written as the formatter would, so a results file left in the tree passes the format check.
  writeFileSync(options.out, await format(JSON.stringify(report), { parser: 'json' }));
  console.log(`written to ${options.out}`);
}

// The stand-in's load run is a script of its own: "--only server" hands over to it.
const argv = process.argv.slice(2);
/**
 * This is looked at before parseArgs, which would take server for a row id. The word has to be the
 * whole next argument: a list such as "server,notice" goes on to main.
 */
const only = argv.indexOf('--only');
if (only >= 0 && argv[only + 1] === 'server') {
  void import('./server/load');
} else {
  main().catch((failure: unknown) => {
    console.error(failure instanceof Error ? failure.message : failure);
    process.exit(1);
  });
}
