// Finishes a web export for the browser: the web manifest and its icons, the page's links to them
// and to the fonts its first frame draws, the start scripts cut to those the first screen runs,
// and the service worker (src/worker/), bundled with the list of the export's files it stores for
// use offline. The app's bundler makes one bundle for the page and none for a worker.
import { getConfig } from 'expo/config';
import { buildSync } from 'esbuild';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative, resolve, sep } from 'node:path';
import { PNG } from 'pngjs';

import { NOTICE_WORKER_FILE } from '../src/platform/push/workerProtocol';
import {
  drawnFontFamilies,
  filesVersion,
  fontFamilyOf,
  iconFontName,
  type ManifestIcon,
  storedFiles,
  undrawnFonts,
  webManifest,
  onDemandAddresses,
  partsWithoutSharedCode,
  sharedChunkAddress,
  sharedOnlyTargets,
  withHeadLinks,
  withSharedCodeOnDemand,
} from './webExportFiles';

const root = resolve(__dirname, '..');
const requireFromRoot = createRequire(join(root, 'package.json'));
/** Font files of the icon package's families. */
const ICON_FONT_FILE = /\/@expo\/vector-icons\/build\/vendor\/react-native-vector-icons\/Fonts\//;

/** The manifest's name in the app's folder. */
export const MANIFEST_FILE = 'manifest.webmanifest';
/** Icon sizes browsers ask of an installed app (home screen, splash, install prompt). */
const ICON_SIZES = [192, 512];
/** The file whose icon family the tab bar draws: its font is preloaded with the page. */
const TAB_BAR_SOURCE = 'src/app/navigator/TabView.tsx';

/**
 * The name the font loader knows an icon font file by (that of the icon package's module of its
 * family, which the app's own glyph sets use too); null for a font of no icon family.
 */
function iconFontOf(file: string): string | null {
  const family = fontFamilyOf(file);
  if (!family || !ICON_FONT_FILE.test(file)) return null;
  const name = iconFontName(
    readFileSync(requireFromRoot.resolve(`@expo/vector-icons/build/${family}.js`), 'utf8'),
  );
  if (!name) throw new Error(`The icon package names no font for ${family}`);
  return name;
}

/** Every file under `dir`, relative to it, with "/". */
function listFiles(dir: string, base = dir): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...listFiles(path, base));
    else if (entry.isFile()) out.push(relative(base, path).split(sep).join('/'));
  }
  return out;
}

/** The app's own source files (tests left out: what they mock is not drawn). */
function appSources(): string[] {
  return listFiles(join(root, 'src'))
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
    .map((file) => readFileSync(join(root, 'src', file), 'utf8'));
}

/** A square PNG scaled down to `size`, each pixel the mean of the source pixels it covers. */
function scaledIcon(source: PNG, size: number): Buffer {
  const out = new PNG({ width: size, height: size });
  const span = (i: number, scale: number) => {
    const from = Math.floor(i * scale);
    return { from, to: Math.max(from + 1, Math.floor((i + 1) * scale)) };
  };
  for (let y = 0; y < size; y += 1) {
    const rows = span(y, source.height / size);
    for (let x = 0; x < size; x += 1) {
      const columns = span(x, source.width / size);
      const sum = [0, 0, 0, 0];
      let count = 0;
      for (let v = rows.from; v < rows.to; v += 1) {
        for (let u = columns.from; u < columns.to; u += 1) {
          const o = (v * source.width + u) * 4;
          for (let c = 0; c < 4; c += 1) sum[c] += source.data[o + c];
          count += 1;
        }
      }
      const o = (y * size + x) * 4;
      for (let c = 0; c < 4; c += 1) out.data[o + c] = Math.round(sum[c] / count);
    }
  }
  return PNG.sync.write(out);
}

/**
 * The on-demand parts that use none of the chunk on-demand parts share, when the page can leave
 * that chunk to the app; null when it cannot: some module imported on demand sits in it alone
 * (the app would never be told to fetch it for that one), or the export has no such chunk.
 */
function partsWithoutShared(
  exportDir: string,
  base: string,
  files: string[],
  page: string,
): string[] | null {
  const address = sharedChunkAddress(page);
  if (address === null) return null;
  if (!address.startsWith(base)) throw new Error(`the shared chunk ${address} is outside ${base}`);
  const shared = address.slice(base.length);
  // Each script read once: the checks below look at the same bundles several times.
  const texts = new Map(
    files
      .filter((file) => file.endsWith('.js'))
      .map((file) => [file, readFileSync(join(exportDir, file), 'utf8')] as const),
  );
  const read = (file: string) => {
    const text = texts.get(file);
    if (text === undefined) throw new Error(`${file} is not a script of the export`);
    return text;
  };
  const sharedText = read(shared);
  const others = [...texts].filter(([file]) => file !== shared).map(([, text]) => text);
  const stranded = sharedOnlyTargets(sharedText, others);
  if (stranded.length > 0) {
    console.warn(
      `The shared chunk stays a start script: modules ${stranded.join(', ')} are imported on demand ` +
        'but sit in it alone (imported by two or more on-demand parts as well).',
    );
    return null;
  }
  const parts = onDemandAddresses([sharedText, ...others]).map((part) => {
    if (!part.startsWith(base)) throw new Error(`the part ${part} is outside ${base}`);
    return { address: part, bundle: read(part.slice(base.length)) };
  });
  return partsWithoutSharedCode(sharedText, parts);
}

export function buildNoticeWorker(exportDir: string): void {
  const pagePath = join(exportDir, 'index.html');
  if (!existsSync(pagePath)) {
    throw new Error(`${exportDir} holds no web export to put the notice worker into`);
  }
  const { exp } = getConfig(root, { skipSDKVersionRequirement: true });
  const base = `${(exp.experiments?.baseUrl ?? '').replace(/\/$/, '')}/`;
  const web = exp.web ?? {};

  // Only the fonts the code draws ship: a family or weight imported nowhere in src/ means the
  // bundler was handed a whole font package (its index) somewhere.
  const drawn = drawnFontFamilies(appSources());
  const undrawn = undrawnFonts(listFiles(exportDir), drawn);
  if (undrawn.length) {
    throw new Error(
      `The export ships fonts the app never draws (an import of a font package's index?): ${undrawn.join(', ')}`,
    );
  }

  // Icons and manifest.
  if (!exp.icon) throw new Error('The app configuration names no icon for the web manifest');
  const source = PNG.sync.read(readFileSync(join(root, exp.icon)));
  mkdirSync(join(exportDir, 'icons'), { recursive: true });
  const icons: ManifestIcon[] = ICON_SIZES.flatMap((size) => {
    const file = `icons/icon-${size}.png`;
    writeFileSync(join(exportDir, file), scaledIcon(source, size));
    // The icon is drawn edge to edge on its base colour, its picture well inside the safe zone.
    return ['any', 'maskable'].map((purpose) => ({
      src: file,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose,
    }));
  });
  const manifest = webManifest({ ...web, name: web.name ?? exp.name }, icons);
  writeFileSync(join(exportDir, MANIFEST_FILE), `${JSON.stringify(manifest, null, 2)}\n`);

  // The page: manifest, home-screen icon and the tab bar's icon font; the chunk on-demand parts
  // share is named, not loaded (the app fetches it with the first of them).
  const tabBarFamilies = drawnFontFamilies([readFileSync(join(root, TAB_BAR_SOURCE), 'utf8')]);
  const files = listFiles(exportDir);
  const preloads = files.filter((file) => {
    const family = fontFamilyOf(file);
    return family !== null && tabBarFamilies.has(family);
  });
  if (preloads.length === 0) throw new Error('The export holds no font of the tab bar to preload');
  const page = withHeadLinks(readFileSync(pagePath, 'utf8'), {
    manifest: `${base}${MANIFEST_FILE}`,
    touchIcon: `${base}icons/icon-192.png`,
    fonts: preloads.map((file) => `${base}${file}`),
    fontFaces: preloads.flatMap((file) => {
      const family = iconFontOf(file);
      return family ? [{ family, href: `${base}${file}` }] : [];
    }),
  });
  const notNeededBy = partsWithoutShared(exportDir, base, files, page);
  writeFileSync(pagePath, notNeededBy ? withSharedCodeOnDemand(page, notNeededBy) : page);

  // The worker, with the files it stores and their version.
  const stored = storedFiles(listFiles(exportDir));
  const version = filesVersion(
    stored.map((path) => ({ path, bytes: readFileSync(join(exportDir, path)) })),
  );
  buildSync({
    entryPoints: [join(root, 'src/worker/noticeWorker.ts')],
    outfile: join(exportDir, NOTICE_WORKER_FILE),
    tsconfig: join(root, 'tsconfig.worker.json'),
    bundle: true,
    format: 'iife',
    target: 'es2020',
    minify: true,
    legalComments: 'none',
    logLevel: 'warning',
    define: {
      __APP_FILES__: JSON.stringify(stored),
      __APP_VERSION__: JSON.stringify(version),
    },
  });
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: tsx scripts/buildNoticeWorker.ts EXPORT_DIR');
    process.exit(2);
  }
  buildNoticeWorker(resolve(dir));
}
