/*
 * Builds the HTML pages the app or a browser opens: messages, contact and account forms, calendar,
 * hall passes, dashboard and help. A handler usually checks the user, looks its record up in the
 * shared store and hands a title and body to page, which adds the common frame. page escapes the
 * title but not the body, so each handler must escape the values it puts there. Forms carry the
 * token from csrfField, and their posts are read through formFields. The routes at the end bind
 * handlers to paths.
 */
import type { Ctx, Route } from '../context';
import { isEmailAddress } from '../email';
import { cookieLine, escapeHtml as e, html, type Reply } from '../http';
import {
  BRAND_NAME,
  DISTRICT_DOMAIN,
  DISTRICT_SID,
  type Activity,
  type HallPass,
  type Message,
} from '../model';
import { formatDate } from '../seed';

// Server pages the client opens in its content viewer or in the browser. Plain HTML for a phone
// screen; links inside use every form of the client's link grammar.

const STYLE = `
*{box-sizing:border-box}
body{font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;margin:0;color:#212121;background:#F9F9F9;line-height:1.5}
header{background:#303030;color:#84C0DD;padding:14px 16px;font-weight:600}
main{max-width:640px;margin:0 auto;padding:16px}
h1{font-size:1.4rem;color:#EC1A21;margin:0 0 12px}
h2{font-size:1.1rem;margin:24px 0 8px}
a{color:#3299BB}
.card{background:#fff;border-radius:10px;padding:14px 16px;margin:12px 0;box-shadow:0 1px 3px rgba(0,0,0,.08)}
.meta{color:#757575;font-size:.9rem}
.links li{margin:8px 0}
img,video,iframe{max-width:100%;border-radius:8px}
label{display:block;font-weight:600;margin:12px 0 4px}
input,textarea{width:100%;padding:10px;border:1px solid #ccc;border-radius:6px;font:inherit}
button{margin-top:16px;padding:12px 18px;border:0;border-radius:6px;background:#EC1A21;color:#fff;font:inherit;font-weight:600}
button.secondary{background:#757575}
table{width:100%;border-collapse:collapse}td,th{text-align:left;padding:8px 6px;border-bottom:1px solid #eee}
.error{color:#D32F2F;font-weight:600}
.ok{color:#2e7d32;font-weight:600}
`;

/**
 * Wraps a body in the common frame. The title is plain text and is escaped here, twice used; the
 * body goes in as markup, so callers escape their own values first. The status replaces the one
 * html sets.
 */
function page(title: string, body: string, status = 200): Reply {
  return {
    ...html(`<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${e(title)} - ${BRAND_NAME}</title><style>${STYLE}</style></head>
<body><header>${BRAND_NAME}</header><main><h1>${e(title)}</h1>
${body}
</main></body></html>`),
    status,
  };
}

/**
 * The hidden input that forms posting back to this server need to include. It takes the token from
 * the current request.
 */
function csrfField(ctx: Ctx): string {
  return `<input type="hidden" name="csrfmiddlewaretoken" value="${e(ctx.csrfToken)}">`;
}

/**
 * Shown in place of a page that needs a user. It answers with status 200 and escapes the text
 * itself, so callers pass names unescaped.
 */
function signInFirst(what: string): Reply {
  return page(
    'Please sign in',
    `<p>Sign in in the app to ${e(what)}.</p><p><a href="internal:signin">Sign in</a></p>`,
  );
}

/**
 * Gives the posted fields as an object. A body of another kind gives an empty object, so callers
 * see missing fields, not an error; of a repeated field the last value stays.
 */
async function formFields(ctx: Ctx): Promise<Record<string, string>> {
  const body = await ctx.body();
  return body.kind === 'form' || body.kind === 'multipart' ? Object.fromEntries(body.fields) : {};
}

// --- messages -----------------------------------------------------------------------------------

function attachmentHtml(url: string): string {
  // Only the ending is compared, in lower case: "clip.MP4" becomes a video and "plan.PDF" a link.
  // An address with another ending is shown as a picture.
  const lower = url.toLowerCase();
  if (!url) return '';
  if (lower.endsWith('.mp4') || lower.endsWith('.mov')) {
    return `<p><video controls preload="none" width="100%"><source src="${e(url)}"></video><br><a href="${e(url)}">Download the video</a></p>`;
  }
  if (lower.endsWith('.pdf')) return `<p><a href="${e(url)}">Open the document (PDF)</a></p>`;
  return `<p><img src="${e(url)}" alt=""></p>`;
}

/** A message as this viewer may see it: a quick share still waiting for review only by its author. */
function visibleMessage(ctx: Ctx, sid: number): Message | undefined {
  const message = ctx.store.message(sid);
  if (!message) return undefined;
  // An unpublished message gives other viewers the same undefined as an unknown number, so the
  // pages answer both cases alike.
  return message.published || message.sender_id === ctx.user?.sid ? message : undefined;
}

function messagePage(ctx: Ctx, [sidText]: string[]): Reply {
  const { store, base } = ctx;
  const message = visibleMessage(ctx, Number(sidText));
  if (!message)
    return page('Message not found', '<p>This message is no longer available.</p>', 404);
  const m = ctx.resolve(message);
  // Only published messages are suggested, and the one being shown is left out.
  const others = store.district.messages.filter((x) => x.sid !== m.sid && x.published);
  // Takes the last stored message with a smaller number. With 1001, 1002 and 1003 stored in that
  // order, 1003 leads to 1002; 1001 has no smaller one and falls back to the first other, 1002.
  // The list is copied because reverse works in place and the next search needs the stored order.
  const other = [...others].reverse().find((x) => x.sid < m.sid) ?? others[0];
  // Looks at the first attachment only, which is the one the link below displays.
  const picture = others.find((x) => x.atts[0]?.x);
  // With no other message or no picture, the first two entries are undefined; the filter takes
  // them out before the join.
  const related = [
    other &&
      `<li><a href="${base}m/${other.sid}">Also read: ${e(other.text.slice(0, 60))}</a></li>`,
    picture &&
      `<li><a href="${base}m/${picture.sid}"><img src="${e(ctx.resolve(picture.atts[0].url))}" alt="Open the message with this picture" style="max-height:120px"></a></li>`,
    `<li><a href="internal:settings">Notification settings</a></li>`,
    `<li><a href="internal:calendar">District calendar</a></li>`,
    `<li><a href="menu:staff">Staff directory</a></li>`,
    `<li><a href="https://www.example.org/talvenridge">District website (outside the app)</a></li>`,
    `<li><a href="tel:+15555550142">Call the district office</a></li>`,
    `<li><a href="mailto:office@${DISTRICT_DOMAIN}">E-mail the district office</a></li>`,
    `<li><a href="${base}help/terms?ref=apphelp#qilm=nav">Terms and Conditions</a></li>`,
    `<li><a href="https://transit.example.com/talvenridge#qilm=browse">Bus routes (in the browser)</a></li>`,
    `<li><a href="https://calendar.example.com/talvenridge.ics#qilm=x">Add the calendar (outside app)</a></li>`,
    `<li><a href="${base}portal/#qilm=auth">Parent portal (sign-in required)</a></li>`,
    `<li><a href="${base}go/rating/Android">Rate this app</a></li>`,
  ]
    .filter(Boolean)
    .join('\n');
  // The text is escaped, while attachmentHtml returns finished markup that escapes its own
  // addresses. The embedded frame loads embedPage for the same message, which checks visibility
  // again by itself.
  return page(
    'Message',
    `<div class="card"><div class="meta">${e(formatDate(m.created))} | ${e(m.fname)}</div>
<p>${e(m.text)}</p>${m.atts.map((a) => attachmentHtml(a.url)).join('')}</div>
<h2>Related</h2><ul class="links">${related}</ul>
<h2>Embedded</h2><iframe title="Embedded picture" src="${base}media/embed/${m.sid}" width="100%" height="160" style="border:0"></iframe>`,
  );
}

/**
 * Stands alone without the common frame, since messagePage shows it inside an iframe. A message
 * that is missing, hidden or without a picture gives "No picture." with status 200, so the frame
 * never shows an error page.
 */
function embedPage(ctx: Ctx, [sidText]: string[]): Reply {
  const m = visibleMessage(ctx, Number(sidText));
  const att = m?.atts.find((a) => a.x);
  const img = att ? `<img src="${e(ctx.resolve(att.url))}" alt="" style="max-height:140px">` : '';
  return html(
    `<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1"><body style="margin:0;font-family:system-ui,sans-serif">${img || '<p>No picture.</p>'}</body>`,
  );
}

function contactPage(ctx: Ctx): Reply {
  const email = ctx.query.get('email') ?? '';
  const person = ctx.store.district.staffDirectory.find((p) =>
    p.url.includes(encodeURIComponent(email)),
  );
  // An empty address is contained in every link and would find the first person, so it is refused
  // here even when the search has a result.
  if (!email || !person) return page('Contact', '<p>This contact could not be found.</p>', 404);
  // This comes after the search because the text names the person.
  if (!ctx.user) return signInFirst(`write to ${person.title}`);
  return page(
    `Write to ${person.title}`,
    `<p class="meta">${e(person.subtitle ?? '')}</p>
<form method="post" action="${ctx.base}m/send/">${csrfField(ctx)}
<input type="hidden" name="email" value="${e(email)}">
<label for="subject">Subject</label><input id="subject" name="subject" required maxlength="120">
<label for="body">Message</label><textarea id="body" name="body" rows="6" required maxlength="4000"></textarea>
<button type="submit">Send</button></form>`,
  );
}

async function contactSend(ctx: Ctx): Promise<Reply> {
  if (!ctx.user) return signInFirst('write to staff');
  const fields = await formFields(ctx);
  // Here the address is tested inside the search, so a form without one finds nobody instead of
  // the first person.
  const person = ctx.store.district.staffDirectory.find(
    (p) => fields.email && p.url.includes(encodeURIComponent(fields.email)),
  );
  if (!person) return page('Contact', '<p class="error">This contact could not be found.</p>', 404);
  // The browser's "required" accepts a message of spaces, and a post need not come from the form
  // at all, so the text is tested again here.
  if (!fields.body?.trim()) {
    return page('Contact', '<p class="error">Please write a message.</p>', 400);
  }
  return page('Message sent', `<p class="ok">Your message to ${e(person.title)} was sent.</p>`);
}

// --- account pages ------------------------------------------------------------------------------

function resetPasswordPage(ctx: Ctx): Reply {
  let email = '';
  try {
    // The address may be the bare first part of the query, as in "?a%40b.org", which ctx.query
    // would treat as a name without a value. A broken escape such as "%E0%" makes
    // decodeURIComponent throw, and the form then starts empty.
    email = decodeURIComponent(ctx.rawQuery.split('&')[0] ?? '');
  } catch {
    email = '';
  }
  // An equals sign means the query has named parameters, so the address is taken from "email"
  // instead.
  if (email.includes('=')) email = ctx.query.get('email') ?? '';
  return page(
    'Set New Password',
    `<p>Enter your e-mail address. We will send you a link to set a new password.</p>
<form method="post" action="${ctx.base}reg/resetpwd">${csrfField(ctx)}
<label for="email">Email Address</label><input id="email" name="email" type="email" value="${e(email)}" required>
<button type="submit">Send Link</button></form>
<p><a href="${ctx.base}help/terms?ref=apphelp#qilm=nav">Terms and Conditions</a></p>`,
  );
}

async function resetPasswordSend(ctx: Ctx): Promise<Reply> {
  const fields = await formFields(ctx);
  const email = (fields.email ?? '').trim();
  // Only the form of the address is judged here. Whether an account exists must not change the
  // reply.
  if (!isEmailAddress(email)) {
    return page(
      'Set New Password',
      '<p class="error">Please enter a valid email address.</p>',
      400,
    );
  }
  // The same answer whether or not the address has an account.
  return page(
    'Check your e-mail',
    `<p class="ok">If ${e(email)} has a ${BRAND_NAME} account, we have sent it a link to set a new password.</p>`,
  );
}

function deletePage(ctx: Ctx): Reply {
  if (!ctx.user) return signInFirst('delete your account');
  return page(
    'Delete Account',
    `<div class="card"><p>Deleting the account of <b>${e(ctx.user.email)}</b> removes your profile, your subscriptions and your settings. Messages from your schools will no longer reach you by e-mail.</p>
<form method="post" action="${ctx.base}api/u/delete">${csrfField(ctx)}
<label><input type="checkbox" name="confirm" value="yes" style="width:auto"> I understand that this cannot be undone.</label>
<button type="submit">Delete My Account</button></form></div>`,
  );
}

async function deleteAccount(ctx: Ctx): Promise<Reply> {
  const user = ctx.user;
  if (!user) return signInFirst('delete your account');
  const fields = await formFields(ctx);
  // The checkbox is not marked as required on the page, so an unticked form does arrive and is
  // stopped here, before anything is removed.
  if (fields.confirm !== 'yes') {
    return page(
      'Delete Account',
      `<p class="error">Please tick the box to confirm.</p><p><a href="${ctx.base}api/u/delete">Back</a></p>`,
      400,
    );
  }
  // The user was taken from ctx at the start, so it is still at hand for ending the sessions after
  // it has left the list.
  ctx.store.district.users = ctx.store.district.users.filter((u) => u.sid !== user.sid);
  ctx.store.endSessionsOf(user);
  // Ending the sessions works on the server's side; this changes the sessionid cookie the browser
  // still holds.
  ctx.cookies.unshift(cookieLine('sessionid', '', 0));
  return page(
    'Account deleted',
    '<p class="ok">Your account has been deleted. You can close this page.</p>',
  );
}

// --- calendar -----------------------------------------------------------------------------------

function webcalPage(ctx: Ctx): Reply {
  const feed = `${ctx.base}api/webcal/district.ics`;
  const webcal = feed.replace(/^https?:/, 'webcal:');
  return page(
    'Subscribe to the Calendar',
    `<p>Add the ${BRAND_NAME} calendar to your phone's calendar app. New events appear there by themselves.</p>
<div class="card"><p><a href="${e(webcal)}">Subscribe with your calendar app</a></p>
<p class="meta">Or copy this address into your calendar app:<br><code>${e(feed)}</code></p></div>`,
  );
}

/**
 * Joins a day and a 12-hour clock time into the local time form of a calendar file: "3:05 PM"
 * becomes the day without dashes followed by T150500. Text that is no such time, for instance an
 * empty one, gives null, which the feed reads as no time.
 */
function icsTime(date: string, time: string): string | null {
  const m = /^(\d{1,2}):(\d{2})\s*(AM|PM)$/i.exec(time.trim());
  if (!m) return null;
  // The remainder turns 12 into 0 before PM adds 12: "12:30 AM" gives hour 00, "12:30 PM" gives 12
  // and "3:05 PM" gives 15.
  let hour = Number(m[1]) % 12;
  if (m[3].toUpperCase() === 'PM') hour += 12;
  return `${date.replace(/-/g, '')}T${String(hour).padStart(2, '0')}${m[2]}00`;
}

/**
 * Makes text fit for one calendar line. Tags become spaces, commas, semicolons and backslashes get
 * a backslash in front as the format asks, and line breaks collapse into single spaces, since a
 * raw break would end the property: "Gym, east" becomes "Gym\, east".
 */
function icsText(text: string): string {
  return text
    .replace(/<[^>]*>/g, ' ')
    .replace(/([,;\\])/g, '\\$1')
    .replace(/\s+/g, ' ')
    .trim();
}

function webcalFeed(ctx: Ctx): Reply {
  // The feed has no viewer to fit it to, so it holds the district's own events and leaves out
  // those of single groups.
  const events = ctx.store.district.activities.filter((a: Activity) => a.f_id === DISTRICT_SID);
  const lines = ['BEGIN:VCALENDAR', 'VERSION:2.0', `PRODID:-//${BRAND_NAME}//Stand-in//EN`];
  for (const a of events) {
    const start = icsTime(a.date, a.start);
    const end = icsTime(a.date, a.end);
    lines.push('BEGIN:VEVENT', `UID:event-${a.sid}@${DISTRICT_DOMAIN}`);
    // Without a readable start the event is written as a whole day, and its end is ignored even if
    // it could be read. With a start alone, DTEND is left out.
    if (start) {
      lines.push(`DTSTART;TZID=America/Chicago:${start}`);
      if (end) lines.push(`DTEND;TZID=America/Chicago:${end}`);
    } else {
      lines.push(`DTSTART;VALUE=DATE:${a.date.replace(/-/g, '')}`);
    }
    lines.push(`SUMMARY:${icsText(a.name)}`, `DESCRIPTION:${icsText(a.description)}`);
    if (a.location) lines.push(`LOCATION:${icsText(a.location)}`);
    lines.push('END:VEVENT');
  }
  lines.push('END:VCALENDAR');
  // Calendar files separate lines with CR LF, and the last line needs one as well, which join
  // alone would not add.
  return {
    status: 200,
    body: lines.join('\r\n') + '\r\n',
    contentType: 'text/calendar; charset=utf-8',
  };
}

function eventPage(ctx: Ctx, [sidText]: string[]): Reply {
  const a = ctx.store.district.activities.find((x) => x.sid === Number(sidText));
  if (!a) return page('Event not found', '<p>This event is no longer on the calendar.</p>', 404);
  // An event with only a start shows just that; one without a start shows "All Day", even if it
  // has an end.
  const time = a.start ? `${a.start}${a.end ? ` - ${a.end}` : ''}` : 'All Day';
  // The description is the district's own HTML.
  return page(
    a.name,
    `<div class="card"><p class="meta">${e(a.date)} | ${e(time)}${a.location ? ` | ${e(a.location)}` : ''}</p>${a.description}</div>
<p><a href="${ctx.base}api/webcal/">Subscribe to the calendar</a></p>`,
  );
}

// --- hall pass ----------------------------------------------------------------------------------

function passCard(ctx: Ctx, pass: HallPass): string {
  // A pass stores its length in minutes and its issue time in milliseconds: 10 minutes add
  // 600,000.
  const expires = pass.issued + pass.exp * 60_000;
  const active = !pass.ended && expires > Date.now();
  // Rounded up, so 61 seconds read as 2 minutes and the last second still as 1; a pass that has
  // run out stays at 0 instead of going negative.
  const remaining = Math.max(0, Math.ceil((expires - Date.now()) / 60_000));
  // Ended is tested first, so a pass that was ended early does not show as active for its
  // remaining time.
  const state = pass.ended
    ? `Ended ${e(formatDate(pass.ended))}`
    : active
      ? `<span class="ok">Active: ${remaining} minute(s) left</span>`
      : 'Expired';
  return `<div class="card"><p><b>${e(pass.destName)}</b></p>
<p class="meta">Issued ${e(formatDate(pass.issued))} for ${pass.exp} minutes</p>
${pass.note ? `<p>Note: ${e(pass.note)}</p>` : ''}<p>${state}</p>
${active ? `<form method="post" action="${ctx.base}user/hallpass/${pass.id}/">${csrfField(ctx)}<input type="hidden" name="action" value="end"><button type="submit">End Pass</button></form>` : ''}</div>`;
}

function hallPassPage(ctx: Ctx, [idText]: string[]): Reply {
  const user = ctx.user;
  if (!user) return signInFirst('see your hall pass');
  // Searching only the user's own passes makes someone else's number end as not found.
  const mine = ctx.store.hallPasses.filter((p) => p.userSid === user.sid);
  // With a number in the path that pass is shown in whatever state it is. Without one, the latest
  // pass that is neither ended nor run out is taken.
  const pass =
    idText !== undefined
      ? mine.find((p) => p.id === Number(idText))
      : [...mine].reverse().find((p) => !p.ended && p.issued + p.exp * 60_000 > Date.now());
  const history = `<p><a href="${ctx.base}api/rpt/hallpass-user/">Hall Pass History</a></p>`;
  if (!pass) {
    // Having no active pass is a normal answer with 200; only a number that was asked for and not
    // found gives 404.
    return page('Hall Pass', `<p>You have no active hall pass.</p>${history}`, idText ? 404 : 200);
  }
  return page(
    'Hall Pass',
    `<p>${e(user.first_name)} ${e(user.last_name)}</p>${passCard(ctx, pass)}${history}`,
  );
}

function hallPassHistory(ctx: Ctx): Reply {
  const user = ctx.user;
  if (!user) return signInFirst('see your hall passes');
  // The filter returns a new array, so reversing it puts the latest passes on top and leaves the
  // store's order alone.
  const rows = ctx.store.hallPasses
    .filter((p) => p.userSid === user.sid)
    .reverse()
    .map(
      (p) =>
        `<tr><td>${e(formatDate(p.issued))}</td><td>${e(p.destName)}</td><td>${p.exp} min</td><td>${p.ended ? 'Ended' : p.issued + p.exp * 60_000 > Date.now() ? 'Active' : 'Expired'}</td></tr>`,
    )
    .join('');
  return page(
    'Hall Pass History',
    rows
      ? `<table><tr><th>Issued</th><th>Destination</th><th>Length</th><th>State</th></tr>${rows}</table>`
      : '<p>No hall passes yet.</p>',
  );
}

// --- dashboard, portal, help ----------------------------------------------------------------------

function dashboard(ctx: Ctx): Reply {
  // The session may come in the query, which wins over the cookie. The user is then looked up from
  // that session and not from ctx.user, so the two can differ.
  const id = ctx.query.get('sessionid') ?? ctx.cookieJar.sessionid ?? '';
  const user = ctx.store.sessionUser(ctx.store.sessions.get(id));
  if (!user) {
    return page(
      'Dashboard',
      '<p>Your session has expired. Open the dashboard again from the app.</p>',
      403,
    );
  }
  if (!user.is_staff) return page('Dashboard', '<p>The dashboard is for staff members.</p>', 403);
  const posted = ctx.store.district.messages.filter((m) => m.sender_id === user.sid);
  // Sorted by time with the newest first and cut to five, while the count on the page uses the
  // full list.
  const recent = [...posted]
    .sort((a, b) => b.created - a.created)
    .slice(0, 5)
    .map(
      (m) =>
        `<li><a href="${ctx.base}m/${m.sid}">${e(m.text.slice(0, 70))}</a> <span class="meta">${e(formatDate(m.created))}</span></li>`,
    )
    .join('');
  return page(
    'Staff Dashboard',
    `<p>Signed in as ${e(user.first_name)} ${e(user.last_name)}.</p>
<div class="card"><p><b>${ctx.store.devices.size}</b> devices registered</p><p><b>${posted.length}</b> messages sent by you</p>
<p><b>${user.postTo.length}</b> groups you can post to</p></div>
<h2>Your recent messages</h2><ul class="links">${recent || '<li>None yet.</li>'}</ul>`,
  );
}

function portal(ctx: Ctx, [area]: string[]): Reply {
  if (!ctx.user) return signInFirst('open the portal');
  // The path's optional part decides the page: "portal/staff" gives the staff tools, and "portal/"
  // the parent portal, which is open to any signed-in user.
  const staff = area === 'staff';
  if (staff && !ctx.user.is_staff)
    return page('Staff Web Tools', '<p>This page is for staff members.</p>', 403);
  return page(
    staff ? 'Staff Web Tools' : 'Parent Portal',
    `<p>Welcome, ${e(ctx.user.first_name)}.</p><div class="card"><p>Grades, attendance and conference sign-up would appear here.</p>
<p><a href="internal:calendar">See the calendar</a></p></div>`,
  );
}

/**
 * The page is made from the name in the path alone, without a lookup, so an unknown name gives a
 * page too. The name is escaped in the body here and in the title by page.
 */
function infoPage(ctx: Ctx, [name]: string[]): Reply {
  return page(
    name,
    `<p>This is the web page of ${e(name)}.</p><p><a href="tel:+15555550142">Call the office</a> · <a href="${ctx.base}help/about?ref=apphelp2">About the app</a></p>`,
  );
}

const FAQ_ANSWER =
  'Open the Home screen and choose the row that fits. If you still need help, write to your school office.';

/**
 * Picks a help text by the word in the path. An empty or unknown topic reaches the default, which
 * lists the main pages with status 200 instead of a 404.
 */
function helpPage(ctx: Ctx, [topic, rest]: string[]): Reply {
  const b = ctx.base;
  switch (topic) {
    case 'terms':
      return page(
        'Terms and Conditions',
        `<p>Use of the ${BRAND_NAME} app is subject to these terms. The app delivers messages of the ${BRAND_NAME} School District and its schools to families, students and staff.</p>
<h2>Your account</h2><p>Keep your password to yourself. You may delete your account at any time in Settings.</p>
<h2>Messages</h2><p>Messages are sent by district staff. Do not rely on the app alone in an emergency: call 911.</p>
<p><a href="${b}help/privacy">Privacy Policy</a> · <a href="${b}help/about?ref=apphelp2">About This App</a></p>`,
      );
    case 'about':
      return page(
        'About This App',
        `<p>Developed for you by Tesquor Solutions for the ${BRAND_NAME} School District.</p>
<ul class="links"><li><a href="internal:feedback">Send feedback</a></li><li><a href="${b}help/terms?ref=apphelp#qilm=nav">Terms and Conditions</a></li>
<li><a href="mailto:support@${DISTRICT_DOMAIN}">support@${DISTRICT_DOMAIN}</a></li><li><a href="${b}go/rating/Android">Rate this app</a></li></ul>`,
      );
    case 'privacy':
      return page(
        'Privacy Policy',
        `<h2 id="data">Data we collect</h2><p>Your name, e-mail address, the groups you follow and a device identifier used to deliver notices.</p>
<h2 id="children">Children's privacy</h2><p>Student data is used only for school purposes and never sold.</p>
<p><a href="mailto:privacy@${DISTRICT_DOMAIN}">privacy@${DISTRICT_DOMAIN}</a></p>`,
      );
    case 'chat':
      return page(
        'Help/Opt Out',
        `<p>Chat connects you one to one with school staff. Staff answer during school hours.</p>
<p>To stop receiving chat messages, turn off notifications in <a href="internal:settings">Settings</a> or call <a href="tel:+15555550142">(555) 555-0142</a>.</p>`,
      );
    case 'faq': {
      const items = ctx.store.district.itemLists.faq ?? [];
      // Without a number this is NaN, which finds no item, so the full list is shown at the end.
      const n = Number(rest);
      // Questions are numbered from 1 in the links: "help/faq/1" reads items[0], while
      // "help/faq/0" reads items[-1], which is undefined and leads to the 404.
      const item = items[n - 1];
      if (rest !== undefined && !item)
        return page('FAQ', '<p>This question was not found.</p>', 404);
      if (item) return page(item.title, `<p>${e(item.subtitle ?? '')}.</p><p>${FAQ_ANSWER}</p>`);
      return page(
        'FAQ',
        `<ul class="links">${items.map((i, k) => `<li><a href="${b}help/faq/${k + 1}">${e(i.title)}</a></li>`).join('')}</ul>`,
      );
    }
    default:
      return page(
        'Help',
        `<ul class="links"><li><a href="${b}help/terms?ref=apphelp#qilm=nav">Terms</a></li><li><a href="${b}help/privacy">Privacy</a></li><li><a href="${b}help/about?ref=apphelp2">About</a></li></ul>`,
      );
  }
}

/**
 * Only the exact spelling "Android" names Google Play; another word, "android" included, gives the
 * general wording.
 */
function ratingPage(_ctx: Ctx, [platform]: string[]): Reply {
  return page(
    'Rate This App',
    `<p>Thank you for using ${BRAND_NAME}! Rate the app in the ${platform === 'Android' ? 'Google Play' : 'app'} store.</p>`,
  );
}

function indexPage(ctx: Ctx): Reply {
  const b = ctx.base;
  // Pairs of path and label, with the paths relative to ctx.base. The request log is listed only
  // when the test tools are on.
  const links: [string, string][] = [
    ['app/', 'The web app'],
    ['push/send', 'Send a push notice'],
    ['help/terms?ref=apphelp', 'Terms'],
    ['help/about?ref=apphelp2', 'About'],
    ['m/1001', 'A message page'],
    ['api/webcal/', 'Calendar subscription'],
    ['user/hallpass/', 'Hall pass'],
    ['api/rpt/hallpass-user/', 'Hall pass history'],
    ['api/u/delete', 'Delete account'],
    ['reg/resetpwd?', 'Password reset'],
    ...(ctx.testTools ? ([['__test/log', 'Request log (JSON)']] as [string, string][]) : []),
  ];
  return page(
    'Stand-in district server',
    `<p>This server stands in for the district's server: it speaks the app's interface and serves its pages.</p>
<ul class="links">${links.map(([p, t]) => `<li><a href="${b}${p}">${e(t)}</a></li>`).join('')}</ul>`,
  );
}

/**
 * Fills in the kind that the entries below share.
 */
const pageRoute = (method: string, path: RegExp, handler: Route['handler']): Route => ({
  method,
  path,
  kind: 'page',
  handler,
});

/**
 * Message paths accept digits only, so "m/send" cannot be taken for a message whatever the order.
 * The hall-pass page without a number passes an empty list, which leaves idText undefined and
 * selects the current pass. The end button on its card posts to the same path as the numbered
 * page, which the hall-pass API routes handle.
 */
export const pageRoutes: Route[] = [
  pageRoute('GET', /^$/, indexPage),
  pageRoute('GET', /^m\/(\d+)\/?$/, messagePage),
  pageRoute('GET', /^media\/embed\/(\d+)\/?$/, embedPage),
  pageRoute('GET', /^m\/send\/?$/, contactPage),
  pageRoute('POST', /^m\/send\/?$/, contactSend),
  pageRoute('GET', /^reg\/resetpwd\/?$/, resetPasswordPage),
  pageRoute('POST', /^reg\/resetpwd\/?$/, resetPasswordSend),
  pageRoute('GET', /^api\/u\/delete\/?$/, deletePage),
  pageRoute('POST', /^api\/u\/delete\/?$/, deleteAccount),
  pageRoute('GET', /^api\/webcal\/?$/, webcalPage),
  pageRoute('GET', /^api\/webcal\/district\.ics$/, webcalFeed),
  pageRoute('GET', /^pub\/event\/(\d+)\/share\/?$/, eventPage),
  pageRoute('GET', /^user\/hallpass\/?$/, (ctx) => hallPassPage(ctx, [])),
  pageRoute('GET', /^user\/hallpass\/(\d+)\/?$/, hallPassPage),
  pageRoute('GET', /^api\/rpt\/hallpass-user\/?$/, hallPassHistory),
  pageRoute('GET', /^dashboard\/?$/, dashboard),
  pageRoute('GET', /^portal\/?(staff)?\/?$/, portal),
  pageRoute('GET', /^p\/([^/]{1,80})\/?$/, infoPage),
  pageRoute('GET', /^help\/?([a-z]*)\/?(\d+)?\/?$/, helpPage),
  pageRoute('GET', /^go\/rating\/([A-Za-z]+)\/?$/, ratingPage),
];
