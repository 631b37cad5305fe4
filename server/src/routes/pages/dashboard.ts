/*
 * Renders a staff dashboard with message and device counts, and a portal page in a parent and a
 * staff variant. The two find their user differently: the dashboard looks the session up itself
 * from an id in the query or cookie, while the portal relies on the user already set on the
 * context. Both answer 403 when a user who isn't staff asks for a staff page.
 */
import type { Ctx, Route } from '../../context';
import { escapeHtml as e } from '../../http/escape';
import type { Reply } from '../../http/reply';
import { formatDate } from '../../seed';
import { page, pageRoute, signInFirst } from './layout';

// The staff dashboard and the portal pages behind sign-in.

function dashboard(ctx: Ctx): Reply {
  // The query parameter wins over the cookie. An empty parameter still counts as present, so the
  // cookie is used only when the parameter is absent.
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
  // Sorts a copy, newest first, and keeps five; the card below counts the whole list, so twelve
  // messages show as 12 with five links.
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
  // The captured part is undefined for the plain portal path, which therefore gives the parent
  // variant to any signed-in user.
  const staff = area === 'staff';
  if (staff && !ctx.user.is_staff)
    return page('Staff Web Tools', '<p>This page is for staff members.</p>', 403);
  return page(
    staff ? 'Staff Web Tools' : 'Parent Portal',
    `<p>Welcome, ${e(ctx.user.first_name)}.</p><div class="card"><p>Grades, attendance and conference sign-up would appear here.</p>
<p><a href="internal:calendar">See the calendar</a></p></div>`,
  );
}

export const dashboardPageRoutes: Route[] = [
  pageRoute('GET', /^dashboard\/?$/, dashboard),
  pageRoute('GET', /^portal\/?(staff)?\/?$/, portal),
];
