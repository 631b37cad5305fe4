// npm run bench:calendar: the calendar with 1000 events beside the same screen with 10, in one run.
// Two figures, each the median of its samples and the paired ratio 1000 : 10 (see README.md):
//   agenda-first-draw  from the events' answer reaching the page to the first agenda row on screen
//   month-change       from the press on "Next month" to the next month's title on screen
// Timed in the page (performance.now), never by a test; the two sizes alternate A B B A.
import { chromium, type Browser, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';

import { startServer, type StandIn } from '../server/src/index';

const REPO_ROOT = resolve(__dirname, '..');
/**
 * A run with --no-build serves whatever an earlier run left in this folder.
 */
const BUILD_DIR = join(REPO_ROOT, 'test-results', 'bench-builds', 'calendar');
const OUT = join(REPO_ROOT, 'test-results', 'bench-calendar.json');
/**
 * The literal tuple makes Size the union 10 | 1000, so the samples record in main must hold a list
 * for both sizes.
 */
const SIZES = [10, 1000] as const;
const MONTH_CHANGES = 4;
const VIEWPORT = { width: 412, height: 915 };

type Size = (typeof SIZES)[number];
type Sample = { agendaFirstDraw: number; monthChange: number };
type Options = { rounds: number; build: boolean };

function parseArgs(argv: string[]): Options {
  const options: Options = { rounds: 10, build: true };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--rounds') {
      // A missing value reads as undefined and turns into NaN, which the integer check rejects,
      // just as it rejects 0 and 2.5.
      const n = Number(argv[++i]);
      if (!Number.isInteger(n) || n < 1 || n > 100) throw new Error('--rounds takes 1 to 100');
      options.rounds = n;
    } else if (arg === '--no-build') options.build = false;
    else throw new Error(`unknown option ${arg} (--rounds N, --no-build)`);
  }
  return options;
}

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      if (existsSync(join(dir, name))) return join(dir, name);
    }
  }
  throw new Error('No Chromium on PATH (apt-get install chromium) and no CHROMIUM_PATH');
}

function build(): void {
  const cli = require.resolve('expo/bin/cli', { paths: [REPO_ROOT] });
  // The call blocks until the export ends and throws when it exits with an error, so main stops
  // before it starts a server or a browser.
  execFileSync(
    process.execPath,
    [cli, 'export', '-p', 'web', '--clear', '--output-dir', BUILD_DIR],
    {
      cwd: REPO_ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * `count` events over the year around today, several on most days and some on today, in a made-up
 * order that is not by day, with the fields and sizes of the district's own.
 */
export function madeUpEvents(count: number, today = new Date()): Record<string, unknown>[] {
  const list: Record<string, unknown>[] = [];
  // The first event (i = 0) falls on today, and sample relies on that to know which agenda day to
  // wait for. Other offsets run from -30 to 269: i = 1 gives 37 - 30 = 7 days ahead, and i = 9
  // gives 333 % 300 - 30 = 3.
  for (let i = 0; i < count; i++) {
    // Spread over 300 days from a month back; every seventh event falls on today.
    const offset = i % 7 === 0 ? 0 : ((i * 37) % 300) - 30;
    // The Date constructor carries a day outside the month into its neighbours, so day 10 with
    // offset -30 becomes day -20 and lands in the month before.
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
    // Every third event has neither start nor end, and timed ones with an even i have a start
    // only. For i = 1 the times are 2:30 PM to 3:00 PM.
    const timed = i % 3 !== 0;
    list.push({
      sid: 50000 + i,
      date: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`,
      start: timed ? `${(i % 11) + 1}:${i % 2 ? '30' : '00'} PM` : '',
      end: timed && i % 2 ? `${(i % 11) + 2}:00 PM` : '',
      name: `Event ${i + 1}: ${['Board Meeting', 'Band Concert', 'Science Fair', 'Field Trip'][i % 4]}`,
      description: `<p>Details of event ${i + 1}. <a href="https://www.example.org/e/${i}">More</a></p>`,
      location: i % 5 ? `Room ${100 + (i % 40)}, Talvenridge High School` : '',
    });
  }
  return list;
}

/** In the page from its first instant: when the events' answer arrives, and a frame wait. */
const PROBE = `
  window.__bench = { eventsAt: null };
  const realFetch = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input.url;
    const answer = realFetch(input, init);
    if (/\\/api\\/a\\?/.test(url)) {
      answer.then(() => { window.__bench.eventsAt = performance.now(); }, () => {});
    }
    return answer;
  };
  // The frame after the one that draws what is on screen now.
  window.__nextFrame = () =>
    new Promise((done) => requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0)));
`;

/** Resolves in the page when `selector` is in the document, with the time of the frame after. */
function whenShown(page: Page, selector: string, text?: string): Promise<number> {
  // The callback runs inside the page and can't see this function's variables, so the selector and
  // text travel as arguments, with null for no text.
  return page.evaluate(
    ([sel, wanted]) =>
      new Promise<number>((resolveShown) => {
        const done = () => {
          const el = document.querySelector(sel);
          return el !== null && (wanted === null || (el.textContent ?? '').includes(wanted));
        };
        const finish = () =>
          (window as unknown as { __nextFrame: () => Promise<number> })
            .__nextFrame()
            .then(resolveShown);
        // An element that is already there causes no mutation, so it has to be checked before
        // observing; the promise would otherwise wait for some unrelated change.
        if (done()) return void finish();
        const observer = new MutationObserver(() => {
          if (!done()) return;
          observer.disconnect();
          void finish();
        });
        // Attributes are not observed: an element that gains its test id after insertion is
        // noticed only at the next change of nodes or text.
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      }),
    [selector, text ?? null] as const,
  );
}

/**
 * Takes one sample of both figures in a fresh context: first the agenda, whose events are held
 * back until its list stands, then several month changes on the same page. Both ends of each
 * interval come from the page's own clock, so the delay of talking to the browser stays out of the
 * figures.
 */
async function sample(browser: Browser, server: StandIn, size: Size): Promise<Sample> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.grantPermissions(['notifications']);
  const page = await context.newPage();
  try {
    const events = madeUpEvents(size);
    // The answer waits until the agenda is on screen, so the draw of the rows is all that is timed.
    let release: () => void = () => {};
    // A promise runs its executor at once, so release is already the real resolver before the
    // route below can be asked for anything.
    const released = new Promise<void>((r) => (release = r));
    await page.route('**/api/a?*', async (route) => {
      await released;
      await route.fulfill({ json: events });
    });
    // This must come before goto, so that fetch is wrapped before the app's code first calls it.
    await page.addInitScript(PROBE);
    await page.goto(`${server.url}app/`);
    await page.getByRole('tab', { name: 'Calendar' }).click();
    await page.getByTestId('calendar-view-Agenda').click();
    await page.getByTestId('agenda-list').waitFor();

    const firstDay = (events[0] as { date: string }).date;
    // Started but not awaited: the row can't appear until release is called, so awaiting here
    // would hang.
    const drawn = whenShown(page, `[data-testid="agenda-day-${firstDay}"]`);
    release();
    const drawnAt = await drawn;
    // The probe stamps the time when fetch resolves, which is at the response's headers, so
    // reading and parsing the events counts towards the first draw.
    const eventsAt = await page.evaluate(
      () => (window as unknown as { __bench: { eventsAt: number } }).__bench.eventsAt,
    );

    await page.getByTestId('calendar-view-Month').click();
    await page.getByTestId('month-title').waitFor();
    const changes: number[] = [];
    for (let i = 0; i < MONTH_CHANGES; i++) {
      const before = await page.getByTestId('month-title').textContent();
      // The pause gives work left from the previous change time to finish before the next press.
      await page.waitForTimeout(200);
      // The listener fires once and is added anew for each press. Timing from pointerdown leaves
      // out the time Playwright spends getting ready to click.
      await page.evaluate(() => {
        const w = window as unknown as { __pressedAt: number | null };
        w.__pressedAt = null;
        document
          .querySelector('[data-testid="month-next"]')
          ?.addEventListener('pointerdown', () => (w.__pressedAt = performance.now()), {
            once: true,
            capture: true,
          });
      });
      // The observer is requested before the click and compares with the old title, so unrelated
      // changes in the document don't end the wait.
      const shown = page.evaluate(
        (old) =>
          new Promise<number>((resolveShown) => {
            const title = () => document.querySelector('[data-testid="month-title"]');
            const observer = new MutationObserver(() => {
              if (title()?.textContent === old) return;
              observer.disconnect();
              void (window as unknown as { __nextFrame: () => Promise<number> })
                .__nextFrame()
                .then(resolveShown);
            });
            observer.observe(document.body, {
              childList: true,
              subtree: true,
              characterData: true,
            });
          }),
        before,
      );
      await page.getByTestId('month-next').click();
      const shownAt = await shown;
      const pressedAt = await page.evaluate(
        () => (window as unknown as { __pressedAt: number }).__pressedAt,
      );
      changes.push(shownAt - pressedAt);
    }
    // Without a comparator, sort would order the numbers as text and put 100 before 20.
    changes.sort((a, b) => a - b);
    // With four changes this takes index 2, the upper of the two middle values: 40, 45, 50 and 90
    // give 50, so one slow change doesn't decide the sample.
    return {
      agendaFirstDraw: drawnAt - eventsAt,
      monthChange: changes[Math.floor(changes.length / 2)],
    };
  } finally {
    await context.close();
  }
}

/**
 * Sorts a copy, so the caller's array keeps its order. An even count averages the middle two: 3,
 * 1, 2, 4 gives 2.5.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function main() {
  const options = parseArgs(process.argv.slice(2));
  // Even with --no-build the app is exported when no earlier export is there to serve.
  if (options.build || !existsSync(join(BUILD_DIR, 'index.html'))) {
    console.log('Exporting the web app ...');
    build();
  }
  // Port 0 asks for any free port, which is why pages take their address from server.url.
  const server = await startServer({ port: 0, seeded: true, distDir: BUILD_DIR });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const samples: Record<Size, Sample[]> = { 10: [], 1000: [] };
  try {
    // One warm-up of each size, not counted: the first page of a browser is slower.
    for (const size of SIZES) await sample(browser, server, size);
    for (let round = 0; round < options.rounds; round++) {
      // The copy matters because reverse works in place and would flip SIZES for later rounds too.
      const order = round % 2 === 0 ? SIZES : [...SIZES].reverse();
      // Samples run one after another so they don't compete for the processor, and each round adds
      // one to both lists, so equal indexes belong to the same round.
      for (const size of order) samples[size].push(await sample(browser, server, size));
      process.stdout.write(`round ${round + 1}/${options.rounds}\r`);
    }
  } finally {
    await browser.close();
    await server.close();
  }

  const figures = (['agendaFirstDraw', 'monthChange'] as const).map((key) => {
    const small = samples[10].map((s) => s[key]);
    const large = samples[1000].map((s) => s[key]);
    // Dividing within a round cancels slowness that hit both sizes alike. Small values 100 and 200
    // with large 150 and 500 give ratios 1.5 and 2.5, median 2.0, while the ratio of the medians
    // would be 325 / 150, about 2.17.
    const ratios = large.map((v, i) => v / small[i]);
    return {
      key,
      median10: median(small),
      median1000: median(large),
      pairedRatio: median(ratios),
    };
  });
  const labels = {
    agendaFirstDraw: 'agenda: events answer to first rows drawn',
    monthChange: 'month view: "Next month" press to next month drawn',
  };
  console.log(`\n${options.rounds} rounds, medians in ms\n`);
  console.log('| figure | 10 events | 1000 events | ratio 1000 : 10 |');
  console.log('| --- | ---: | ---: | ---: |');
  for (const f of figures) {
    console.log(
      `| ${labels[f.key]} | ${f.median10.toFixed(1)} | ${f.median1000.toFixed(1)} | ${f.pairedRatio.toFixed(2)} |`,
    );
  }
  mkdirSync(join(REPO_ROOT, 'test-results'), { recursive: true });
  // The raw samples are kept beside the medians, in round order, so the ratios can be worked out
  // again.
  writeFileSync(OUT, JSON.stringify({ rounds: options.rounds, figures, samples }, null, 2));
  console.log(`\nEvery sample: ${OUT}`);
}

// Importing madeUpEvents from another module must not start a run.
if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e);
    // Exits outright, so a server or browser still open after a failure can't keep the process
    // alive.
    process.exit(1);
  });
}
