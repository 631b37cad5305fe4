import type { Route } from '../context';

export const pageRoutes: Route[] = [];
