/*
 * Feeds short invented file lists to unbundledForms and compares the platform forms it reports,
 * each with the file that would be bundled instead. Nothing is read from disk: a path exists only
 * if its row lists it. The order of EXTS decides the outcomes, because every name for one
 * extension is tried before the next extension.
 */
import { unbundledForms } from './platformForms';

// Expo's source extensions, in its order.
const EXTS = ['ts', 'tsx', 'mjs', 'js', 'jsx', 'json', 'cjs'];

describe('platform forms the bundler would never pick', () => {
  it.each<[string, string[], { file: string; bundled: string | null }[]]>([
    [
      'a plain .ts shadows a .web.tsx beside it',
      ['src/p/alert.ts', 'src/p/alert.web.tsx'],
      [{ file: 'src/p/alert.web.tsx', bundled: 'src/p/alert.ts' }],
    ],
    ['a .tsx beside a .web.tsx is fine', ['src/p/alert.tsx', 'src/p/alert.web.tsx'], []],
    [
      'a .native.ts beside a .web.tsx is fine',
      ['src/p/alert.native.ts', 'src/p/alert.web.tsx'],
      [],
    ],
    ['a .ts beside a .web.ts is fine', ['src/p/http.ts', 'src/p/http.web.ts'], []],
    [
      'a plain .ts shadows a .native.tsx on Android',
      ['src/p/view.ts', 'src/p/view.native.tsx', 'src/p/view.web.ts'],
      [{ file: 'src/p/view.native.tsx', bundled: 'src/p/view.ts' }],
    ],
    [
      'an .android form wins over a .native one, which is then never picked',
      ['src/p/x.android.ts', 'src/p/x.native.ts', 'src/p/x.web.ts'],
      [{ file: 'src/p/x.native.ts', bundled: 'src/p/x.android.ts' }],
    ],
    [
      'a .web.js is shadowed by any TypeScript form',
      ['src/p/y.tsx', 'src/p/y.web.js'],
      [{ file: 'src/p/y.web.js', bundled: 'src/p/y.tsx' }],
    ],
    ['tests of a web form are not forms', ['src/p/a.ts', 'src/p/a.web.test.tsx'], []],
    ['a web form alone is bundled for the web', ['src/p/only.web.tsx'], []],
  ])('%s', (_name, files, expected) => {
    // The platform of a problem is dropped, so a row states only the form and its winner. For
    // view.native.tsx, Android reaches view.ts while still on the first extension, before any
    // .tsx.
    expect(unbundledForms(files, EXTS).map(({ file, bundled }) => ({ file, bundled }))).toEqual(
      expected,
    );
  });
});
