/*
 * Answers the app's content requests: the message feed, the lists of groups, tagged items, staff,
 * menus and hall-pass destinations. The handlers read the shared store, shape the records for the
 * reply, and several pass them through ctx.resolve just before sending. Group lists are built by
 * facilityRecord with a flag of 1 or 0 for followed or not; subscribe changes the user's
 * subscriptions, from which later lists compute that flag. Most lists also serve guests, while
 * subscribe and adminFacilities demand a user and a staff member.
 */
import type { Ctx, Route } from '../context';
import { HttpError, badRequest } from '../http/errors';
import { json } from '../http/reply';
import { DISTRICT_SID } from '../model';
import { MAX_MESSAGES } from '../seed';

/**
 * Reads a whole number from the query and moves it into the range from min to max instead of
 * refusing it: with 1 as min, a limit of 0 becomes 1. The fallback is returned as given, without
 * that clamping, so a caller must pass one that is already in range. Signs, decimals and letters
 * give a 400.
 */
function intParam(ctx: Ctx, name: string, fallback: number, min: number, max: number): number {
  const raw = ctx.query.get(name);
  if (raw === null || raw === '') return fallback;
  if (!/^\d+$/.test(raw)) throw badRequest(`"${name}" must be a whole number.`);
  return Math.min(max, Math.max(min, Number(raw)));
}

function messages(ctx: Ctx) {
  const limit = intParam(ctx, 'limit', 30, 1, MAX_MESSAGES);
  return json(ctx.resolve(ctx.store.feedFor(ctx.user, limit)));
}

/** The district with its home menu, then the user's own facilities. */
function myFacilities(ctx: Ctx) {
  const withLinks = ctx.query.get('smenu') === 'link';
  const { store } = ctx;
  // A set keeps insertion order and drops repeats, so the district stays first and a group that is
  // both assigned and subscribed appears once.
  const own = new Set<number>([DISTRICT_SID]);
  if (ctx.user) for (const sid of [...ctx.user.assigned, ...ctx.user.subscriptions]) own.add(sid);
  // An assigned or subscribed number that no longer has a facility drops out here.
  const followed = [...own].map((sid) => store.facility(sid)).filter((f) => f !== undefined);
  // Schools listed for everyone come after, marked as not followed unless the user follows them.
  const listed = store.district.facilities.filter((f) => f.listedForAll && !own.has(f.sid));
  const list = [
    ...followed.map((f) => store.facilityRecord(f, 1)),
    ...listed.map((f) => store.facilityRecord(f, 0)),
  ].map((record) => {
    if (!withLinks) delete record.links;
    return record;
  });
  return json(ctx.resolve(list));
}

function availableFacilities(ctx: Ctx) {
  // A guest has no subscriptions, so each group offered to a guest carries the flag 0.
  const subscribed = new Set(ctx.user?.subscriptions ?? []);
  const list = ctx.store.district.facilities
    .filter((f) => f.subscribable && f.sid !== DISTRICT_SID)
    .map((f) => {
      const record = ctx.store.facilityRecord(f, subscribed.has(f.sid) ? 1 : 0);
      delete record.links;
      return record;
    });
  return json(list);
}

function subscribe(ctx: Ctx, [sidText, on]: string[]) {
  const user = ctx.requireUser();
  const facility = ctx.store.facility(Number(sidText));
  if (!facility) {
    throw new HttpError(404, {
      detail: 'No such group.',
      alert: 'This group could not be found. Pull down to refresh the list.',
    });
  }
  if (!facility.subscribable) {
    throw new HttpError(403, {
      detail: 'Subscriptions to this group are managed by the school.',
      alert: 'Your school manages who belongs to {f.name}; it cannot be changed here.',
    });
  }
  const subscribed = on === 'true';
  // Removing the number first makes the call repeatable: subscribing twice leaves one entry, and
  // unsubscribing from a group not followed changes nothing.
  user.subscriptions = user.subscriptions.filter((s) => s !== facility.sid);
  if (subscribed) user.subscriptions.push(facility.sid);
  return json({ sid: facility.sid, subscr: subscribed ? 1 : 0 });
}

function itemsByTag(ctx: Ctx) {
  const tag = ctx.query.get('tag');
  if (tag === null || tag === '') throw badRequest('"tag" is required.');
  // A tag without a list gives an empty list, unlike submenu, which answers an unknown name with
  // 404.
  return json(ctx.resolve(ctx.store.district.itemLists[tag] ?? []));
}

function staffList(ctx: Ctx, [tag]: string[]) {
  const directory = ctx.store.district.staffDirectory;
  // The plain staff route passes no tag and gets the whole directory; with a tag, a row stays when
  // one of its tags matches, ignoring case.
  const rows =
    tag === undefined
      ? directory
      : directory.filter((row) => row.tags.some((t) => t.toLowerCase() === tag.toLowerCase()));
  return json(ctx.resolve(rows.map(({ tags: _t, ...row }) => row)));
}

function submenu(ctx: Ctx, [name]: string[]) {
  const rows = ctx.store.district.submenus[name];
  if (!rows) throw new HttpError(404, { detail: 'No such menu.' });
  return json(ctx.resolve(rows));
}

function destinations(ctx: Ctx) {
  return json({ results: ctx.store.district.destinations });
}

function adminFacilities(ctx: Ctx) {
  const user = ctx.requireStaff();
  const facilities = user.postTo
    .map((sid) => ctx.store.facility(sid))
    .filter((f) => f !== undefined)
    .map((f) => {
      // Here the flag looks at subscriptions alone, so a group the user may post to but has not
      // subscribed to is marked 0.
      const record = ctx.store.facilityRecord(f, user.subscriptions.includes(f.sid) ? 1 : 0, true);
      delete record.links;
      return record;
    });
  return json({ facilities, share: user.share });
}

export const contentRoutes: Route[] = [
  { method: 'GET', path: /^api\/msg\/?$/, kind: 'api', handler: messages },
  { method: 'GET', path: /^api\/f\/?$/, kind: 'api', handler: myFacilities },
  { method: 'GET', path: /^api\/f-v3\/?$/, kind: 'api', handler: availableFacilities },
  { method: 'GET', path: /^api\/f\/admin\/?$/, kind: 'api', handler: adminFacilities },
  {
    method: 'POST',
    path: /^f\/([^/]+)\/subscribe\/(true|false)\/?$/,
    kind: 'api',
    handler: subscribe,
  },
  { method: 'GET', path: /^i\/?$/, kind: 'api', handler: itemsByTag },
  { method: 'GET', path: /^api\/staff\/?$/, kind: 'api', handler: (ctx) => staffList(ctx, []) },
  { method: 'GET', path: /^api\/staff\/(?:tag\/)?([^/]+)\/?$/, kind: 'api', handler: staffList },
  { method: 'GET', path: /^api\/submenu\/([^/]+)\/?$/, kind: 'api', handler: submenu },
  { method: 'GET', path: /^api\/hallpass\/destinations\/?$/, kind: 'api', handler: destinations },
];
