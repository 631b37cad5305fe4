/*
 * Serves a message's page, a bare page with its picture for the iframe, and the form for writing
 * to someone in the staff directory. Both message handlers take the number from the path and go
 * through visibleMessage, so one viewing rule covers the page and its embedded picture. The
 * contact form posts to the path it came from, and contactSend finds the person again from the
 * posted address, because nothing is remembered from the GET.
 */
import type { Ctx, Route } from '../../context';
import { escapeHtml as e } from '../../http/escape';
import { html, type Reply } from '../../http/reply';
import { DISTRICT_DOMAIN, type Message } from '../../model';
import { formatDate } from '../../seed';
import { csrfField, formFields, page, pageRoute, signInFirst } from './layout';

// Message pages, the picture they embed, and the form to write to a staff member.

function attachmentHtml(url: string): string {
  const lower = url.toLowerCase();
  // An empty address would otherwise reach the last branch and give a broken picture.
  if (!url) return '';
  if (lower.endsWith('.mp4') || lower.endsWith('.mov')) {
    return `<p><video controls preload="none" width="100%"><source src="${e(url)}"></video><br><a href="${e(url)}">Download the video</a></p>`;
  }
  if (lower.endsWith('.pdf')) return `<p><a href="${e(url)}">Open the document (PDF)</a></p>`;
  // Whatever has none of the endings above is shown as a picture, so a further kind of attachment
  // needs its own branch before this line.
  return `<p><img src="${e(url)}" alt=""></p>`;
}

/** A message as this viewer may see it: a quick share still waiting for review only by its author. */
function visibleMessage(ctx: Ctx, sid: number): Message | undefined {
  const message = ctx.store.message(sid);
  if (!message) return undefined;
  // A hidden message gives undefined just like a missing one, so the pages answer both alike.
  // Without a signed-in user the comparison is against undefined, which no numeric sender matches.
  return message.published || message.sender_id === ctx.user?.sid ? message : undefined;
}

/**
 * A message page's heading: its opening sentence, cut to a line. The app's viewer already titles
 * the page "Message", so a heading saying it again would show the word twice.
 */
export function messageHeadline(text: string): string {
  // The lookbehind keeps the end mark with its sentence: "School is closed. Stay home." gives
  // "School is closed." A point without white space after it, as in "3.5", does not split.
  const first = text.trim().split(/(?<=[.!?])\s/)[0] ?? '';
  // Sixty characters pass unchanged. A sentence of 75 keeps its first 59, less any trailing space,
  // and the ellipsis brings it to 60 at most.
  const cut = first.length > 60 ? `${first.slice(0, 59).trimEnd()}…` : first;
  return cut || 'Message';
}

function messagePage(ctx: Ctx, [sidText]: string[]): Reply {
  const { store, base } = ctx;
  const message = visibleMessage(ctx, Number(sidText));
  if (!message)
    return page('Message not found', '<p>This message is no longer available.</p>', 404);
  const m = ctx.resolve(message);
  const others = store.district.messages.filter((x) => x.sid !== m.sid && x.published);
  // Takes the last listed message with a lower number, or else the first of the others. With 1003
  // and 1007 as the others, message 1005 leads to 1003, and message 1001 falls back to 1003 as
  // well. The copy is needed because reverse works in place and would upset the fallback and the
  // picture search below.
  const other = [...others].reverse().find((x) => x.sid < m.sid) ?? others[0];
  // Tests the first attachment only, because the link below shows atts[0]. The entry comes
  // straight from the store, so its address is resolved separately there.
  const picture = others.find((x) => x.atts[0]?.x);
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
  return page(
    messageHeadline(m.text),
    `<div class="card"><div class="meta">${e(formatDate(m.created))} | ${e(m.fname)}</div>
<p>${e(m.text)}</p>${m.atts.map((a) => attachmentHtml(a.url)).join('')}</div>
<h2>Related</h2><ul class="links">${related}</ul>
<h2>Embedded</h2><iframe title="Embedded picture" src="${base}media/embed/${m.sid}" width="100%" height="160" style="border:0"></iframe>`,
  );
}

function embedPage(ctx: Ctx, [sidText]: string[]): Reply {
  const m = visibleMessage(ctx, Number(sidText));
  // Any attachment with a width will do here, not just the first. A message that is missing or
  // hidden ends in the same "No picture." text as one without pictures.
  const att = m?.atts.find((a) => a.x);
  const img = att ? `<img src="${e(ctx.resolve(att.url))}" alt="" style="max-height:140px">` : '';
  return html(
    `<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1"><body style="margin:0;font-family:system-ui,sans-serif">${img || '<p>No picture.</p>'}</body>`,
  );
}

function contactPage(ctx: Ctx): Reply {
  const email = ctx.query.get('email') ?? '';
  // The directory is searched for the encoded form of the address, in which "@" is "%40".
  const person = ctx.store.district.staffDirectory.find((p) =>
    p.url.includes(encodeURIComponent(email)),
  );
  // The check for an empty address is needed because every string includes the empty string, so
  // the search above would return the first person in the directory.
  if (!email || !person) return page('Contact', '<p>This contact could not be found.</p>', 404);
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
  // Asked before the body is read, so a visitor who is not signed in gets the sign-in page
  // whatever was posted.
  if (!ctx.user) return signInFirst('write to staff');
  const fields = await formFields(ctx);
  const person = ctx.store.district.staffDirectory.find(
    (p) => fields.email && p.url.includes(encodeURIComponent(fields.email)),
  );
  if (!person) return page('Contact', '<p class="error">This contact could not be found.</p>', 404);
  if (!fields.body?.trim()) {
    return page('Contact', '<p class="error">Please write a message.</p>', 400);
  }
  return page('Message sent', `<p class="ok">Your message to ${e(person.title)} was sent.</p>`);
}

export const messagePageRoutes: Route[] = [
  pageRoute('GET', /^m\/(\d+)\/?$/, messagePage),
  pageRoute('GET', /^media\/embed\/(\d+)\/?$/, embedPage),
  pageRoute('GET', /^m\/send\/?$/, contactPage),
  pageRoute('POST', /^m\/send\/?$/, contactSend),
];
