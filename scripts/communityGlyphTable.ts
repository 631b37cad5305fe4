// Writes src/ui/communityGlyphTable.ts from the installed icon package's glyph map:
//   npx tsx scripts/communityGlyphTable.ts
// The table is one string of "name:code" lines in name order (codes in base 36), which the app
// searches instead of holding the family's seven thousand names as an object.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const GLYPH_MAP_MODULE =
  '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

/** The table's text: every glyph as "name:code\n", names in code-unit order. */
export function glyphTableText(glyphMap: Readonly<Record<string, number>>): string {
  return Object.keys(glyphMap)
    .sort()
    .map((name) => {
      if (!/^[a-z0-9-]+$/.test(name))
        throw new Error(`a glyph name the table cannot hold: ${name}`);
      return `${name}:${glyphMap[name].toString(36)}\n`;
    })
    .join('');
}

if (require.main === module) {
  const glyphMap = JSON.parse(readFileSync(require.resolve(GLYPH_MAP_MODULE), 'utf8')) as Record<
    string,
    number
  >;
  const out = join(__dirname, '..', 'src', 'ui', 'communityGlyphTable.ts');
  writeFileSync(
    out,
    '// Made by scripts/communityGlyphTable.ts from the icon package; do not edit.\n' +
      `export const COMMUNITY_GLYPH_TABLE =\n  '${glyphTableText(glyphMap).replace(/\n/g, '\\n')}';\n`,
  );
  console.log(`${Object.keys(glyphMap).length} glyphs written to ${out}`);
}
