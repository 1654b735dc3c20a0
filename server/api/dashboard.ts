import type { ApiModule } from '../context.ts';
import { fail, ok } from '../envelope.ts';
import { requirePermission } from '../permissions.ts';
import { BAD_INPUT, BadInput, codeFilter, conferenceOf } from '../query.ts';

/** The code of the dashboard screen in the account's permission list. */
export const DASHBOARD_PERMISSION = '/base:data:screen:get';

/** The statistics answered as [domestic series, international series], by path below "/data/". */
export const SERIES_PATHS = [
  'dict/type',
  'dict/level',
  'dict/level2',
  'dict/participation',
  'dict/identity',
  'state/ticket',
  'state/leave',
  'state/sign',
] as const;

/** The dashboard's figures: read-only, from the signed-in conference's seed. */
export const dashboardApi: ApiModule = (api, ctx) => {
  const guard = { preHandler: requirePermission(DASHBOARD_PERMISSION) };

  api.get('/data/people/num', guard, async (req) => ok(conferenceOf(ctx, req).dashboard.peopleNum));

  api.get('/data/activity/type', guard, async (req) => ok(conferenceOf(ctx, req).dashboard.activityTypes));

  api.get<{ Querystring: Record<string, unknown> }>('/data/activity/people', guard, async (req) => {
    let typeId: string | null;
    try {
      typeId = codeFilter(req.query, 'typeId');
    } catch (e) {
      if (e instanceof BadInput) return fail(BAD_INPUT, 400);
      throw e;
    }
    if (typeId === null) return fail(BAD_INPUT, 400);
    const people = conferenceOf(ctx, req).dashboard.activityPeople;
    // A type without activities (or one this conference does not have) has no rows.
    return ok(Object.hasOwn(people, typeId) ? people[typeId] : []);
  });

  for (const path of SERIES_PATHS) {
    api.get(`/data/${path}`, guard, async (req) => {
      const series = conferenceOf(ctx, req).dashboard.series;
      return ok(Object.hasOwn(series, path) ? series[path] : [[], []]);
    });
  }
};
