import type { Env } from '../harness';
import type { Row, Values } from '../row';

// The calendar with 1000 events, set beside the same screen with 10 events (the row's
// "reference" side is the app itself with the small list), in the same run:
// - agenda: from the events' answer reaching the page to the first frame showing the agenda's rows;
// - month change: from the press on "Next month" to the first frame showing the next month.

const MONTH_CHANGES = 4;
const LARGE = 1000;
const SMALL = 10;

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * `count` events over the year around today, several on most days and some on today, in an order
 * that is not by day, with fields like the district's own.
 */
export function madeUpEvents(count: number, today = new Date()): Record<string, unknown>[] {
  const list: Record<string, unknown>[] = [];
  for (let i = 0; i < count; i++) {
    // Spread over 300 days from a month back; every seventh event falls on today.
    const offset = i % 7 === 0 ? 0 : ((i * 37) % 300) - 30;
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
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

/** Notes, in page time, when the events' answer has reached the page. */
const ANSWER_PROBE = `
  window.__calendarBench = { answeredAt: null };
  const pageFetch = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input.url;
    const answer = pageFetch(input, init);
    if (url.includes('/api/a?')) {
      answer.then(() => { window.__calendarBench.answeredAt = performance.now(); }, () => {});
    }
    return answer;
  };
`;

/** The title of the month after "March 2025". */
function nextMonthTitle(title: string): string {
  const first = new Date(`1 ${title} 12:00 UTC`);
  if (Number.isNaN(first.getTime())) throw new Error(`"${title}" is not a month title`);
  const next = new Date(Date.UTC(first.getUTCFullYear(), first.getUTCMonth() + 1, 1, 12));
  return new Intl.DateTimeFormat('en-US', {
    timeZone: 'UTC',
    month: 'long',
    year: 'numeric',
  }).format(next);
}

const middle = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

async function measure(env: Env, count: number): Promise<Values> {
  const events = madeUpEvents(count);
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  const { page } = await env.open('app', {
    storage: 'empty',
    tapTab: 'Calendar',
    prepare: async (context) => {
      await context.addInitScript({ content: ANSWER_PROBE });
      // The answer waits until the agenda is on screen, so only the drawing of its rows is timed.
      await context.route('**/api/a?*', async (route) => {
        await released;
        await route.fulfill({ json: events });
      });
    },
  });
  await page.getByTestId('calendar-view-Agenda').click();
  await page.getByTestId('agenda-list').waitFor();
  await env.watch(page, 'rows', { testId: `agenda-day-${events[0].date as string}` });
  release();
  const drawn = await env.watched(page, 'rows');
  const answered = (await page.evaluate('window.__calendarBench.answeredAt')) as number | null;
  if (answered === null) throw new Error('the events answer was not seen by the page');

  await page.getByTestId('calendar-view-Month').click();
  const title = page.getByTestId('month-title');
  await title.waitFor();
  const changes: number[] = [];
  for (let i = 0; i < MONTH_CHANGES; i++) {
    const next = nextMonthTitle((await title.textContent()) ?? '');
    await page.waitForTimeout(300);
    await env.watch(page, `month${i}`, { testId: 'month-title', text: next });
    const pressed = await env.tap(page.getByTestId('month-next'));
    changes.push((await env.watched(page, `month${i}`)) - pressed);
  }
  env.note('events', count);
  return { agendaMs: drawn - answered, monthMs: middle(changes) };
}

export const calendarViews: Row = {
  id: 'calendar',
  figures: [
    {
      key: 'agendaMs',
      label: `calendar agenda of ${LARGE} events: answer to first rows (ref: ${SMALL} events)`,
      unit: 'ms',
      vsReference: 'agendaMs',
      target: { ratioAtMost: 1.5 },
    },
    {
      key: 'monthMs',
      label: `calendar month with ${LARGE} events: "Next month" to it (ref: ${SMALL} events)`,
      unit: 'ms',
      vsReference: 'monthMs',
    },
  ],
  app: (env) => measure(env, LARGE),
  reference: (env) => measure(env, SMALL),
};
