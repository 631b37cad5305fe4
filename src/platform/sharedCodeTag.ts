// The page's meta tag that names the bundler's chunk of code shared by on-demand parts, which the
// export step takes out of the page's start scripts (scripts/webExportFiles.ts) and the app loads
// before the first such part (sharedCode.web.ts).
export const SHARED_CODE_META = 'app-shared-code';
