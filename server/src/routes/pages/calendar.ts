/*
 * Publishes district events in three forms: a page with subscription links, the iCalendar feed
 * those links point to, and an HTML page for one event. The feed keeps only activities filed under
 * the district's own id, while the event page looks through all activities by sid. Both read the
 * same stored activities, whose times are text such as "3:05 PM" that the feed has to convert.
 */
import type { Ctx, Route } from '../../context';
import { escapeHtml as e } from '../../http/escape';
import type { Reply } from '../../http/reply';
import { BRAND_NAME, DISTRICT_DOMAIN, DISTRICT_SID, type Activity } from '../../model';
import { page, pageRoute } from './layout';

// Calendar subscription page, its iCalendar feed, and the shared event page.

function webcalPage(ctx: Ctx): Reply {
  const feed = `${ctx.base}api/webcal/district.ics`;
  // Only the leading scheme changes, for http and https alike, so that a calendar app can open the
  // link as a subscription.
  const webcal = feed.replace(/^https?:/, 'webcal:');
  return page(
    'Subscribe to the Calendar',
    `<p>Add the ${BRAND_NAME} calendar to your phone's calendar app. New events appear there by themselves.</p>
<div class="card"><p><a href="${e(webcal)}">Subscribe with your calendar app</a></p>
<p class="meta">Or copy this address into your calendar app:<br><code>${e(feed)}</code></p></div>`,
  );
}

/**
 * Returns null when the time isn't in twelve-hour form, empty text included; the feed relies on
 * that to pick out all-day events.
 */
function icsTime(date: string, time: string): string | null {
  const m = /^(\d{1,2}):(\d{2})\s*(AM|PM)$/i.exec(time.trim());
  if (!m) return null;
  // The remainder turns 12 into 0 before PM adds 12: "12:30 AM" gives hour 00, "12:15 PM" gives 12
  // and "3:05 PM" gives T150500.
  let hour = Number(m[1]) % 12;
  if (m[3].toUpperCase() === 'PM') hour += 12;
  return `${date.replace(/-/g, '')}T${String(hour).padStart(2, '0')}${m[2]}00`;
}

/**
 * Tags go first, then commas, semicolons and backslashes are escaped in a single pass, so added
 * backslashes aren't escaped again. Collapsing whitespace turns line breaks into spaces, which
 * keeps a value from spilling into a new feed line.
 */
function icsText(text: string): string {
  return text
    .replace(/<[^>]*>/g, ' ')
    .replace(/([,;\\])/g, '\\$1')
    .replace(/\s+/g, ' ')
    .trim();
}

function webcalFeed(ctx: Ctx): Reply {
  const events = ctx.store.district.activities.filter((a: Activity) => a.f_id === DISTRICT_SID);
  const lines = ['BEGIN:VCALENDAR', 'VERSION:2.0', `PRODID:-//${BRAND_NAME}//Stand-in//EN`];
  for (const a of events) {
    const start = icsTime(a.date, a.start);
    const end = icsTime(a.date, a.end);
    lines.push('BEGIN:VEVENT', `UID:event-${a.sid}@${DISTRICT_DOMAIN}`);
    if (start) {
      lines.push(`DTSTART;TZID=America/Chicago:${start}`);
      if (end) lines.push(`DTEND;TZID=America/Chicago:${end}`);
    } else {
      // Without a readable start the event becomes a date-only entry, and its end time is ignored.
      lines.push(`DTSTART;VALUE=DATE:${a.date.replace(/-/g, '')}`);
    }
    lines.push(`SUMMARY:${icsText(a.name)}`, `DESCRIPTION:${icsText(a.description)}`);
    if (a.location) lines.push(`LOCATION:${icsText(a.location)}`);
    lines.push('END:VEVENT');
  }
  lines.push('END:VCALENDAR');
  // iCalendar lines end in CRLF, the last one included.
  return {
    status: 200,
    body: lines.join('\r\n') + '\r\n',
    contentType: 'text/calendar; charset=utf-8',
  };
}

function eventPage(ctx: Ctx, [sidText]: string[]): Reply {
  const a = ctx.store.district.activities.find((x) => x.sid === Number(sidText));
  if (!a) return page('Event not found', '<p>This event is no longer on the calendar.</p>', 404);
  // An empty start shows "All Day" even if an end is stored; a start without an end shows the
  // start alone.
  const time = a.start ? `${a.start}${a.end ? ` - ${a.end}` : ''}` : 'All Day';
  // The description is the district's own HTML.
  return page(
    a.name,
    `<div class="card"><p class="meta">${e(a.date)} | ${e(time)}${a.location ? ` | ${e(a.location)}` : ''}</p>${ctx.resolve(a.description)}</div>
<p><a href="${ctx.base}api/webcal/">Subscribe to the calendar</a></p>`,
  );
}

export const calendarPageRoutes: Route[] = [
  pageRoute('GET', /^api\/webcal\/?$/, webcalPage),
  pageRoute('GET', /^api\/webcal\/district\.ics$/, webcalFeed),
  pageRoute('GET', /^pub\/event\/(\d+)\/share\/?$/, eventPage),
];
