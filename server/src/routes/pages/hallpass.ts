/*
 * Shows a student one hall pass or the list of their passes. Whether a pass is active, expired or
 * ended is worked out on each request from its issue time, length and end mark, so an open page
 * doesn't count down by itself. Both pages start from the signed-in user's own passes.
 */
import type { Ctx, Route } from '../../context';
import { escapeHtml as e } from '../../http/escape';
import type { Reply } from '../../http/reply';
import type { HallPass } from '../../model';
import { formatDate } from '../../seed';
import { csrfField, page, pageRoute, signInFirst } from './layout';

// The student's hall pass and its history.

function passCard(ctx: Ctx, pass: HallPass): string {
  // The issue time is in milliseconds and the length in minutes: a 5-minute pass expires 300,000
  // ms after issue.
  const expires = pass.issued + pass.exp * 60_000;
  const active = !pass.ended && expires > Date.now();
  // Rounds up, so 61 seconds left reads as 2 minutes, and stops at 0 once the time has passed.
  const remaining = Math.max(0, Math.ceil((expires - Date.now()) / 60_000));
  // An end mark is tested first, so a pass ended early reads "Ended" even while its time is still
  // running.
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
  // Filtering by owner before the id lookup means another student's pass id gives "not found"
  // rather than that pass.
  const mine = ctx.store.hallPasses.filter((p) => p.userSid === user.sid);
  // With an id, the pass is shown whatever its state. Without one, the search runs from the end of
  // the list and takes the last pass still running.
  const pass =
    idText !== undefined
      ? mine.find((p) => p.id === Number(idText))
      : [...mine].reverse().find((p) => !p.ended && p.issued + p.exp * 60_000 > Date.now());
  const history = `<p><a href="${ctx.base}api/rpt/hallpass-user/">Hall Pass History</a></p>`;
  if (!pass) {
    // Having no active pass is a normal answer with 200; only a requested id that isn't found
    // gives 404.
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
  // The filter yields a new array, so reversing it leaves the store's order alone.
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

/**
 * The bare path passes an empty list, which leaves the id undefined and selects the current pass.
 */
export const hallPassPageRoutes: Route[] = [
  pageRoute('GET', /^user\/hallpass\/?$/, (ctx) => hallPassPage(ctx, [])),
  pageRoute('GET', /^user\/hallpass\/(\d+)\/?$/, hallPassPage),
  pageRoute('GET', /^api\/rpt\/hallpass-user\/?$/, hallPassHistory),
];
