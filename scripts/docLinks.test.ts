import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

// Every relative link of the project's Markdown pages must lead to a file that exists and, with a
// "#heading", to a heading of that file: a moved section or a renamed page otherwise leaves a newcomer
// at a dead end.

const ROOT = resolve(__dirname, '..');
const SKIPPED_FOLDERS = new Set([
  'node_modules',
  'dist',
  'android',
  'ios',
  'test-results',
  'playwright-report',
]);

function markdownFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) {
      return entry.name.startsWith('.') || SKIPPED_FOLDERS.has(entry.name)
        ? []
        : markdownFiles(path);
    }
    return entry.name.endsWith('.md') ? [path] : [];
  });
}

/** The text outside code: fenced blocks, indented blocks and inline code hold no links. */
function prose(text: string): string {
  return text
    .replace(/^```[\s\S]*?^```/gm, '')
    .replace(/(^|\n\n)(?: {4}.*(?:\n|$))+/g, '$1')
    .replace(/`[^`\n]*`/g, '');
}

/** The anchors a heading gets, as the code host makes them: lower case, punctuation dropped. */
function anchorsOf(text: string): Set<string> {
  const anchors = new Set<string>();
  const seen = new Map<string, number>();
  const withoutFences = text.replace(/^```[\s\S]*?^```/gm, '');
  for (const [, heading = ''] of withoutFences.matchAll(/^#{1,6} +(.+?) *#* *$/gm)) {
    const base = heading
      .replace(/\[([^\]]*)\]\([^)]*\)/g, '$1')
      .toLowerCase()
      .replace(/[^\p{L}\p{N} _-]/gu, '')
      .replace(/ /g, '-');
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    anchors.add(count === 0 ? base : `${base}-${count}`);
  }
  return anchors;
}

/** The relative links of `text` (a page at `file`) that lead nowhere, each with why. */
function brokenLinks(file: string, text: string, read: (path: string) => string | null): string[] {
  const broken: string[] = [];
  for (const [, target = ''] of prose(text).matchAll(/\]\(([^)\s]+)(?: "[^"]*")?\)/g)) {
    if (/^[a-z][a-z0-9+.-]*:/i.test(target)) continue;
    const [path = '', anchor] = target.split('#', 2);
    const linked = path === '' ? file : join(dirname(file), decodeURI(path));
    const linkedText = read(linked);
    if (linkedText === null) {
      broken.push(`${target}: no such file`);
    } else if (
      anchor !== undefined &&
      linked.endsWith('.md') &&
      !anchorsOf(linkedText).has(anchor)
    ) {
      broken.push(`${target}: no such heading`);
    }
  }
  return broken;
}

function readFromDisk(path: string): string | null {
  if (!existsSync(path)) return null;
  return path.endsWith('.md') ? readFileSync(path, 'utf8') : '';
}

describe('links between the Markdown pages', () => {
  const pages: Record<string, string> = {
    'README.md': '# Start\n## Build switches\n## Build switches\n',
    'docs/a.md': '# A page\n## The rules (it `enforces`)\n',
    'src/x.ts': '',
  };
  const read = (path: string) => pages[path] ?? null;

  it.each<[string, string, string[]]>([
    ['a file beside and above', '[b](../README.md) [c](../src/x.ts)', []],
    ['headings, repeated ones numbered', '[s](../README.md#build-switches-1) [r](#a-page)', []],
    ['a heading with punctuation and code', '[r](#the-rules-it-enforces)', []],
    ['outside addresses are not followed', '[w](https://example.org/x) [m](mailto:a@b.c)', []],
    ['links inside code are not links', '`[x](missing.md)`\n\n    [y](missing.md)\n', []],
    ['a missing file', '[m](missing.md)', ['missing.md: no such file']],
    ['a missing heading', '[h](../README.md#status)', ['../README.md#status: no such heading']],
    ['a missing heading of the page itself', '[h](#gone)', ['#gone: no such heading']],
  ])('%s', (_, text, expected) => {
    expect(brokenLinks('docs/a.md', text, read)).toEqual(expected);
  });

  const files = markdownFiles(ROOT).map((path) => relative(ROOT, path));

  it('finds the pages newcomers start from', () => {
    expect(files).toEqual(
      expect.arrayContaining(['README.md', 'server/README.md', 'CHANGELOG.md']),
    );
    expect(files.some((file) => file.startsWith('docs/'))).toBe(true);
  });

  it.each(files)('%s', (file) => {
    const path = join(ROOT, file);
    expect(brokenLinks(path, readFileSync(path, 'utf8'), readFromDisk)).toEqual([]);
  });
});
