import type { Route } from '../context';
import { jsonObjectOrEmpty } from '../http/body';
import { badRequest } from '../http/errors';
import { json } from '../http/reply';
import { DISTRICT_SID } from '../model';
import { facilities } from '../seed/facilities';
import { MAX_GROUPS, withGroups } from '../seed/groups';

// Test knob of the groups: how many the district has, changed while the server runs, so one run
// can show a short and a long list (benchmarks) without a restart.

const openCount = (list: { subscribable: boolean; sid: number }[]) =>
  list.filter((f) => f.subscribable && f.sid !== DISTRICT_SID).length;

export const groupRoutes: Route[] = [
  {
    method: 'GET',
    path: /^__test\/groups\/?$/,
    kind: 'tool',
    csrf: false,
    handler: (ctx) => json({ count: openCount(ctx.store.district.facilities) }),
  },
  {
    method: 'POST',
    path: /^__test\/groups\/?$/,
    kind: 'tool',
    csrf: false,
    handler: async (ctx) => {
      const body = await ctx.body();
      const fields = jsonObjectOrEmpty(body);
      const { count } = fields;
      if (
        typeof count !== 'number' ||
        !Number.isInteger(count) ||
        count < 0 ||
        count > MAX_GROUPS
      ) {
        throw badRequest(`"count" must be a whole number from 0 to ${MAX_GROUPS}.`);
      }
      if (!ctx.store.seeded) throw badRequest('An empty district has no groups to set.');
      // Users, sessions and subscriptions stay; a subscription to a group now gone shows nowhere.
      ctx.store.district.facilities = withGroups(facilities(true), true, count);
      return json({ count: openCount(ctx.store.district.facilities) });
    },
  },
];
