import type { Route } from '../../context';
import { accountPageRoutes } from './account';
import { calendarPageRoutes } from './calendar';
import { dashboardPageRoutes } from './dashboard';
import { hallPassPageRoutes } from './hallpass';
import { helpPageRoutes } from './help';
import { messagePageRoutes } from './messages';
import { sitePageRoutes } from './site';

// Server pages the client opens in its content viewer or in the browser, one file per area.
// Their paths do not overlap, so the order of the lists does not matter.

export const pageRoutes: Route[] = [
  ...sitePageRoutes,
  ...messagePageRoutes,
  ...accountPageRoutes,
  ...calendarPageRoutes,
  ...hallPassPageRoutes,
  ...dashboardPageRoutes,
  ...helpPageRoutes,
];
