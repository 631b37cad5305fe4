// What the finishing step of a web export makes of the export's files and the app's source: the
// list of files the service worker stores, the version they make together, the fonts the code
// draws, the web manifest and the tags the page gets for it.
import { createHash } from 'node:crypto';

import { SHARED_CODE_META, SHARED_CODE_NOT_NEEDED_BY } from '../src/platform/sharedCodeTag';

/** Files of an export the service worker does not store: itself, the bundler's notes, source maps. */
const NOT_STORED = /^(sw\.js|metadata\.json)$|\.map$/;

/** The files (paths relative to the export, with "/") the worker stores at install, sorted. */
export function storedFiles(files: readonly string[]): string[] {
  return files.filter((file) => !NOT_STORED.test(file)).sort();
}

/** One version name for a set of files: it changes when any file's name or content does. */
export function filesVersion(files: readonly { path: string; bytes: Uint8Array }[]): string {
  const hash = createHash('sha256');
  for (const { path, bytes } of [...files].sort((a, b) => a.path.localeCompare(b.path))) {
    hash.update(`${path}\0${bytes.length}\0`);
    hash.update(bytes);
  }
  return hash.digest('hex').slice(0, 16);
}

/** "Inter_500Medium" of ".../Inter_500Medium.137ab18b….ttf"; null for a file that is no font. */
export function fontFamilyOf(file: string): string | null {
  const match = /([^/]+?)(?:\.[0-9a-f]{16,})?\.(ttf|otf|woff2?)$/i.exec(file);
  return match ? match[1] : null;
}

// The icon families and Inter weights a source file imports, one per module path, or an icon
// family's font file itself (a short glyph set of the app's own). Family names are capitalised,
// so `createIconSet` is none. The paper kit draws its own icons with MaterialCommunityIcons.
const ICON_IMPORT =
  /['"]@expo\/vector-icons\/(?:build\/vendor\/react-native-vector-icons\/Fonts\/)?([A-Z]\w*)(?:\.ttf)?['"]/g;
const INTER_IMPORT = /['"]@expo-google-fonts\/inter\/(\w+)['"]/g;
const KIT_FAMILY = 'MaterialCommunityIcons';

/** The font families the code draws: every icon family and Inter weight it imports. */
export function drawnFontFamilies(sources: readonly string[]): Set<string> {
  const drawn = new Set<string>([KIT_FAMILY]);
  for (const source of sources) {
    for (const [, family] of source.matchAll(ICON_IMPORT)) drawn.add(family);
    for (const [, weight] of source.matchAll(INTER_IMPORT)) {
      if (weight !== 'useFonts') drawn.add(`Inter_${weight}`);
    }
  }
  return drawn;
}

/** The font files of the export whose family the code never draws. */
export function undrawnFonts(files: readonly string[], drawn: ReadonlySet<string>): string[] {
  return files.filter((file) => {
    const family = fontFamilyOf(file);
    return family !== null && !drawn.has(family);
  });
}

export type ManifestIcon = { src: string; sizes: string; type: string; purpose: string };

/** What the manifest takes from the build's web configuration. */
export type WebIdentity = {
  name: string;
  shortName?: string;
  description?: string;
  lang?: string;
  themeColor?: string;
  backgroundColor?: string;
  display?: string;
  startUrl?: string;
  scope?: string;
};

/** The web manifest, its addresses relative to the manifest (which sits in the app's folder). */
export function webManifest(identity: WebIdentity, icons: readonly ManifestIcon[]) {
  return {
    name: identity.name,
    short_name: identity.shortName ?? identity.name,
    ...(identity.description ? { description: identity.description } : {}),
    ...(identity.lang ? { lang: identity.lang } : {}),
    id: identity.startUrl ?? '.',
    start_url: identity.startUrl ?? '.',
    scope: identity.scope ?? '.',
    display: identity.display ?? 'standalone',
    ...(identity.themeColor ? { theme_color: identity.themeColor } : {}),
    ...(identity.backgroundColor ? { background_color: identity.backgroundColor } : {}),
    icons,
  };
}

function attribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** The name an icon family's module of the icon package gives its font: `createIconSet(map, NAME, font)`. */
export function iconFontName(familyModule: string): string | null {
  return /\bcreateIconSet\(\s*\w+\s*,\s*(['"])([^'"]+)\1/.exec(familyModule)?.[2] ?? null;
}

/** A font as the font loader names it (`family`) and the address of its file. */
export type FontFace = { family: string; href: string };

// The font loader's own sheet: a rule of a family in it is what `Font.isLoaded` looks for.
const FONT_SHEET_ID = 'expo-generated-fonts';

/** The font loader's rule for a font, as it writes it (`font-display` as for a bundled font file). */
export function fontFaceRule({ family, href }: FontFace): string {
  if (/[<>]/.test(family + href)) throw new Error(`a font the page cannot name: ${family} ${href}`);
  return `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(href)});font-display:auto}`;
}

export type HeadLinks = {
  manifest: string;
  touchIcon?: string;
  /** Fonts the first frame draws, fetched with the page rather than once the bundle runs. */
  fonts: readonly string[];
  /**
   * Icon fonts the page declares in the font loader's own sheet, so the app finds them loaded
   * and neither adds their rules nor watches them load.
   */
  fontFaces?: readonly FontFace[];
};

/**
 * The page's tags for the manifest, the preloaded fonts and the declared icon fonts, put at the
 * end of its head (the bundler writes the theme colour itself).
 */
export function withHeadLinks(page: string, links: HeadLinks): string {
  const faces = links.fontFaces ?? [];
  if (faces.length > 0 && page.includes(`id="${FONT_SHEET_ID}"`)) {
    throw new Error('the page has a font sheet already');
  }
  const tags = [
    `<link rel="manifest" href="${attribute(links.manifest)}" />`,
    ...(links.touchIcon
      ? [`<link rel="apple-touch-icon" href="${attribute(links.touchIcon)}" />`]
      : []),
    // Fonts are fetched without credentials: the preload must ask the same way to be used.
    ...links.fonts.map(
      (href) =>
        `<link rel="preload" href="${attribute(href)}" as="font" type="font/ttf" crossorigin />`,
    ),
    ...(faces.length > 0
      ? [`<style id="${FONT_SHEET_ID}">${faces.map(fontFaceRule).join('')}</style>`]
      : []),
  ];
  if (page.includes('rel="manifest"')) throw new Error('the page already links a manifest');
  return atHeadEnd(page, tags.join(''));
}

/** The page with `tags` put at the end of its head. */
function atHeadEnd(page: string, tags: string): string {
  const end = page.indexOf('</head>');
  if (end < 0) throw new Error('the page has no </head>');
  return `${page.slice(0, end)}${tags}${page.slice(end)}`;
}

// The bundler's start tag for its chunk of the modules two or more on-demand parts share.
const SHARED_CHUNK_TAG = /<script\b[^>]*\bsrc="([^"]*\/__common-[^"/]*\.js)"[^>]*><\/script>/g;

function sharedChunkTags(page: string): RegExpExecArray[] {
  const tags = [...page.matchAll(SHARED_CHUNK_TAG)];
  if (tags.length > 1) throw new Error('the page loads more than one shared chunk');
  return tags;
}

/** The address of the chunk on-demand parts share, as the page's start tag has it; else null. */
export function sharedChunkAddress(page: string): string | null {
  return sharedChunkTags(page)[0]?.[1] ?? null;
}

/**
 * The page without the start tag of the chunk on-demand parts share (nothing the first screen
 * runs is in it), its address left in a meta tag for the app to load it before the first part,
 * with the addresses of the parts that use none of it (`notNeededBy`), which load without it.
 * A page without that chunk comes back unchanged.
 */
export function withSharedCodeOnDemand(page: string, notNeededBy: readonly string[] = []): string {
  const tags = sharedChunkTags(page);
  if (tags.length === 0) return page;
  if (page.includes(`name="${SHARED_CODE_META}"`)) {
    throw new Error('the page names its shared chunk already');
  }
  const [tag, address] = tags[0];
  // The address is copied as the bundler wrote it in the attribute, escaped as it was there.
  const parts = notNeededBy.length
    ? ` ${SHARED_CODE_NOT_NEEDED_BY}="${attribute(notNeededBy.join(' '))}"`
    : '';
  return atHeadEnd(
    page.replace(tag, ''),
    `<meta name="${SHARED_CODE_META}" content="${address}"${parts} />`,
  );
}

/**
 * One module of a bundle: its id, the modules it uses, and those it imports on demand, with their
 * chunk's address.
 */
type BundledModule = {
  id: number;
  uses: number[];
  onDemand: { target: number; address?: string }[];
};

// A module's definition ends in its id and dependency map (an array, or an object that adds the
// chunk addresses of its on-demand imports), before the bundle's own start calls and map comment.
const MODULE_END =
  /\},(\d+),(\[[\d,null]*\]|\{(?:[^{}]|\{[^{}]*\})*\})\);?\s*(?:__r\(\d+\);?\s*)*(?:\/\/#[^\n]*\s*)*$/;
// An on-demand import: the loader handed an entry of the dependency map and the map's addresses.
const ON_DEMAND_IMPORT = /\((\w+)\[(\d+)\],\1\.paths\)/g;

/** The modules a bundle defines, read from the bundler's minified output. */
export function bundledModules(bundle: string): BundledModule[] {
  return bundle
    .split(/(?=__d\(function)/)
    .filter((part) => part.startsWith('__d('))
    .map((part) => {
      const end = MODULE_END.exec(part);
      if (!end)
        throw new Error(`a module of the bundle ends unlike any other: …${part.slice(-80)}`);
      const map = JSON.parse(end[2]) as (number | null)[] & { paths?: Record<string, string> };
      const onDemand = [...part.matchAll(ON_DEMAND_IMPORT)].map(([, , index]) => {
        const target = map[Number(index)];
        if (typeof target !== 'number') throw new Error(`module ${end[1]} imports nothing known`);
        return { target, address: map.paths?.[String(target)] };
      });
      const uses = Object.entries(map)
        .filter(([key, value]) => key !== 'paths' && typeof value === 'number')
        .map(([, value]) => value as number);
      return { id: Number(end[1]), uses, onDemand };
    });
}

/**
 * Modules imported on demand that only the shared chunk holds: the bundler gives such an import
 * no chunk address, so the app would never fetch the shared chunk for it, and the chunk has to
 * stay among the page's start scripts.
 */
export function sharedOnlyTargets(shared: string, others: readonly string[]): number[] {
  const inShared = new Set(bundledModules(shared).map((module) => module.id));
  const targets = [shared, ...others]
    .flatMap((bundle) => bundledModules(bundle))
    .flatMap((module) => module.onDemand)
    .filter(({ target, address }) => address === undefined && inShared.has(target))
    .map(({ target }) => target);
  return [...new Set(targets)].sort((a, b) => a - b);
}

/**
 * The on-demand parts (chunk addresses the bundles name, with their text) none of whose modules
 * use a module of the shared chunk: they can run without it, so they need not wait for it.
 */
export function partsWithoutSharedCode(
  shared: string,
  parts: readonly { address: string; bundle: string }[],
): string[] {
  const inShared = new Set(bundledModules(shared).map((module) => module.id));
  return parts
    .filter(({ bundle }) =>
      bundledModules(bundle).every((module) => module.uses.every((id) => !inShared.has(id))),
    )
    .map(({ address }) => address)
    .sort();
}

/** The chunk addresses of every on-demand import in `bundles`. */
export function onDemandAddresses(bundles: readonly string[]): string[] {
  const addresses = bundles
    .flatMap((bundle) => bundledModules(bundle))
    .flatMap((module) => module.onDemand)
    .flatMap(({ address }) => (address === undefined ? [] : [address]));
  return [...new Set(addresses)].sort();
}
