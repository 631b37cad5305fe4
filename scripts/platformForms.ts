// Which file the bundler picks for a module on each platform, and which platform forms it would
// never pick. Metro tries, for each source extension in turn, "name.<platform>.ext", then (on
// native platforms only) "name.native.ext", then "name.ext"; so a "name.ts" beside "name.web.tsx"
// wins on the web as well, and the browser form is silently left out of the bundle. TypeScript's
// `moduleSuffixes` walk the same order, so the type-check of a platform can miss a form the same way.

export type BundlePlatform = 'web' | 'android';

/** A platform form: "name.web.ts", "name.native.tsx", "name.android.ts" (tests are not forms). */
const FORM = /^(.+)\.(web|native|android|ios)\.(tsx?|jsx?|mjs|cjs)$/;

export type PlatformForm = { file: string; base: string; suffix: string };

export function platformFormOf(file: string): PlatformForm | null {
  const match = FORM.exec(file);
  if (!match || /\.test$/.test(match[1])) return null;
  return { file, base: match[1], suffix: match[2] };
}

/** The candidates Metro tries for `base` on `platform`, in its order. */
export function bundlerCandidates(
  base: string,
  platform: BundlePlatform,
  sourceExts: readonly string[],
): string[] {
  const out: string[] = [];
  for (const ext of sourceExts) {
    out.push(`${base}.${platform}.${ext}`);
    if (platform !== 'web') out.push(`${base}.native.${ext}`);
    out.push(`${base}.${ext}`);
  }
  return out;
}

/** The file Metro bundles for `base` on `platform`, or null when there is none. */
export function bundledFile(
  base: string,
  platform: BundlePlatform,
  sourceExts: readonly string[],
  exists: (file: string) => boolean,
): string | null {
  return bundlerCandidates(base, platform, sourceExts).find(exists) ?? null;
}

/** The platform whose bundle a form of this suffix is meant for ("ios" is not built). */
function targetOf(suffix: string): BundlePlatform | null {
  if (suffix === 'web') return 'web';
  if (suffix === 'native' || suffix === 'android') return 'android';
  return null;
}

export type FormProblem = { file: string; platform: BundlePlatform; bundled: string | null };

/** Platform forms among `files` that the bundler of their platform would never pick. */
export function unbundledForms(
  files: readonly string[],
  sourceExts: readonly string[],
): FormProblem[] {
  const present = new Set(files);
  const exists = (file: string) => present.has(file);
  const problems: FormProblem[] = [];
  for (const file of files) {
    const form = platformFormOf(file);
    if (!form) continue;
    const platform = targetOf(form.suffix);
    if (!platform) continue;
    const bundled = bundledFile(form.base, platform, sourceExts, exists);
    if (bundled !== file) problems.push({ file, platform, bundled });
  }
  return problems;
}

/** The distinct module paths ("dir/name") that have at least one platform form. */
export function modulesWithForms(files: readonly string[]): string[] {
  const bases = new Set<string>();
  for (const file of files) {
    const form = platformFormOf(file);
    if (form) bases.add(form.base);
  }
  return [...bases].sort();
}
