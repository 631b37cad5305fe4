// The page's meta tag that names the bundler's chunk of code shared by on-demand parts, which the
// export step takes out of the page's start scripts (scripts/webExportFiles.ts) and the app loads
// before the first such part (sharedCode.web.ts).
export const SHARED_CODE_META = 'app-shared-code';
/** Its attribute listing the parts (by address, space-separated) that use none of the shared code. */
export const SHARED_CODE_NOT_NEEDED_BY = 'data-not-needed-by';
