import type { Ctx, Route } from '../context';
import { json } from '../http/reply';

function stripTags(htmlText: string): string {
  return htmlText
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The events the user reaches: the district's and those of the user's groups. */
function activities(ctx: Ctx) {
  const reach = ctx.store.reachOf(ctx.user);
  const asHtml = ctx.query.get('dfmt') === 'html';
  // Kept in the district's own order, which is not strictly by day.
  const list = ctx.store.district.activities
    .filter((a) => reach.has(a.f_id))
    .map(({ f_id: _f, ...a }) => ({
      ...a,
      description: asHtml ? a.description : stripTags(a.description),
    }));
  return json(ctx.resolve(list));
}

export const eventRoutes: Route[] = [
  { method: 'GET', path: /^api\/a\/?$/, kind: 'api', handler: activities },
];
