// The app's look in one place: colours, the font-scale cap, the shared surfaces and the content
// columns. The calendar's and the groups screens' own palettes sit beside it
// (`@/ui/theme/calendar`, `@/ui/theme/groups`) so they load with those screens.
export * from './colors';
export * from './layout';
export * from './surfaces';
export * from './type';
