export * from './appregAlert';
export * from './facilityTabs';
export * from './fetchWithCache';
export * from './imageLayout';
export * from './network';
