// Writes the kit icon family's two glyph tables from the installed icon package's glyph map:
//   npx tsx scripts/communityGlyphTable.ts
// Each table is one string of "name:code" lines in name order (codes in base 36), which the app
// searches instead of holding the family's seven thousand names as an object. The full table
// (src/platform/communityGlyphTable.ts) is loaded on demand in the browser; the named table
// (src/ui/namedGlyphTable.ts) holds the names the app's code and the kit's components it uses
// spell out, so what they draw never waits for the full one.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

export const GLYPH_MAP_MODULE =
  '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

const root = resolve(__dirname, '..');
export const FULL_TABLE_FILE = 'src/platform/communityGlyphTable.ts';
export const NAMED_TABLE_FILE = 'src/ui/namedGlyphTable.ts';

/** The table's text: every glyph of `names` (all by default) as "name:code\n", in code-unit order. */
export function glyphTableText(
  glyphMap: Readonly<Record<string, number>>,
  names: Iterable<string> = Object.keys(glyphMap),
): string {
  return [...new Set(names)]
    .sort()
    .map((name) => {
      if (!/^[a-z0-9-]+$/.test(name))
        throw new Error(`a glyph name the table cannot hold: ${name}`);
      return `${name}:${glyphMap[name].toString(36)}\n`;
    })
    .join('');
}

/** The full table's version: it names the code points a device may have kept of it. */
export function glyphTableVersion(fullTable: string): string {
  return createHash('sha256').update(fullTable).digest('hex').slice(0, 12);
}

/** Every string a source file spells out: literals and the fixed parts of template strings. */
export function spelledStrings(source: string, fileName: string): string[] {
  const kind = /\.tsx$/.test(fileName)
    ? ts.ScriptKind.TSX
    : /\.ts$/.test(fileName)
      ? ts.ScriptKind.TS
      : ts.ScriptKind.JSX;
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, false, kind);
  const out: string[] = [];
  const visit = (node: ts.Node) => {
    if (
      ts.isStringLiteral(node) ||
      ts.isNoSubstitutionTemplateLiteral(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node)
    ) {
      out.push(node.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return out;
}

/** The glyph names among the strings of `sources`. */
export function namedGlyphs(
  sources: readonly { file: string; text: string }[],
  glyphMap: Readonly<Record<string, number>>,
): Set<string> {
  const names = new Set<string>();
  for (const { file, text } of sources) {
    for (const value of spelledStrings(text, file)) {
      if (Object.prototype.hasOwnProperty.call(glyphMap, value)) names.add(value);
    }
  }
  return names;
}

/** Files under `dir` (absolute), recursively. */
function listFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? listFiles(path) : entry.isFile() ? [path] : [];
  });
}

/** The app's own sources the bundles hold (tests, fakes and test kits left out). */
export function appSourceFiles(): string[] {
  return listFiles(join(root, 'src')).filter(
    (file) =>
      /\.tsx?$/.test(file) &&
      !/(\.test|TestKit)\.tsx?$/.test(file) &&
      !file.split(sep).includes('testing') &&
      // The tables themselves name every glyph.
      ![FULL_TABLE_FILE, NAMED_TABLE_FILE].includes(relative(root, file).split(sep).join('/')),
  );
}

const KIT = 'react-native-paper';
const KIT_IMPORT = /import\s+(?!type\b)\{([^}]*)\}\s+from\s+['"]react-native-paper['"]/g;
const RELATIVE_IMPORT = /(?:from\s+|require\(\s*|import\(\s*)['"](\.{1,2}\/[^'"]+)['"]/g;

/** A module file of the kit for an import path without extension, or null. */
function kitModule(base: string): string | null {
  for (const candidate of [`${base}.js`, join(base, 'index.js')]) {
    if (existsSync(candidate)) return candidate;
  }
  return null;
}

/**
 * The kit's module files the app's sources reach: each component the app imports by name (where
 * the release build's import plugin takes it from) and every module of the kit those import.
 */
export function kitFilesUsed(appSources: readonly string[]): string[] {
  const kitRoot = dirname(require.resolve(`${KIT}/package.json`));
  const { mappings } = JSON.parse(readFileSync(join(kitRoot, 'lib/mappings.json'), 'utf8')) as {
    mappings: Record<string, { path: string }>;
  };
  const queue: string[] = [];
  for (const source of appSources) {
    for (const [, list] of source.matchAll(KIT_IMPORT)) {
      for (const part of list.split(',')) {
        const name = part.split(/\s+as\s+/)[0].trim();
        const file = mappings[name] ? kitModule(join(kitRoot, mappings[name].path)) : null;
        if (file) queue.push(file);
      }
    }
  }
  const seen = new Set<string>();
  while (queue.length > 0) {
    const file = queue.pop() as string;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const [, path] of readFileSync(file, 'utf8').matchAll(RELATIVE_IMPORT)) {
      const next = kitModule(resolve(dirname(file), path.replace(/\.js$/, '')));
      if (next) queue.push(next);
    }
  }
  return [...seen].sort();
}

/** The package's glyph map, as installed. */
export function installedGlyphMap(): Record<string, number> {
  return JSON.parse(readFileSync(require.resolve(GLYPH_MAP_MODULE), 'utf8')) as Record<
    string,
    number
  >;
}

/** The names the named table holds: those the app's code and the kit's components it uses spell. */
export function namesSpelledOut(glyphMap: Readonly<Record<string, number>>): Set<string> {
  const app = appSourceFiles().map((file) => ({ file, text: readFileSync(file, 'utf8') }));
  const kit = kitFilesUsed(app.map(({ text }) => text)).map((file) => ({
    file,
    text: readFileSync(file, 'utf8'),
  }));
  return namedGlyphs([...app, ...kit], glyphMap);
}

const quoted = (table: string) => `'${table.replace(/\n/g, '\\n')}'`;

/** The named table's module text: the `names` of `glyphMap`, versioned by the `full` table. */
export function namedTableModule(
  glyphMap: Readonly<Record<string, number>>,
  names: ReadonlySet<string>,
  full: string,
): string {
  return (
    '// Made by scripts/communityGlyphTable.ts from the icon package and the names the code spells\n' +
    '// out; do not edit.\n' +
    '/** The version of the full table these codes belong to. */\n' +
    `export const GLYPH_TABLE_VERSION = '${glyphTableVersion(full)}';\n` +
    `export const NAMED_GLYPH_TABLE =\n  ${quoted(glyphTableText(glyphMap, names))};\n`
  );
}

/** The full table's module text. */
export function fullTableModule(full: string): string {
  return (
    '// Made by scripts/communityGlyphTable.ts from the icon package; do not edit.\n' +
    `export const COMMUNITY_GLYPH_TABLE =\n  ${quoted(full)};\n`
  );
}

if (require.main === module) {
  const glyphMap = installedGlyphMap();
  const full = glyphTableText(glyphMap);
  const names = namesSpelledOut(glyphMap);
  writeFileSync(join(root, FULL_TABLE_FILE), fullTableModule(full));
  writeFileSync(join(root, NAMED_TABLE_FILE), namedTableModule(glyphMap, names, full));
  console.log(
    `${Object.keys(glyphMap).length} glyphs written to ${FULL_TABLE_FILE}, ` +
      `${names.size} to ${NAMED_TABLE_FILE}`,
  );
}
