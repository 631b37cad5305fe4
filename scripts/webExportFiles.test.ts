/*
 * Pins down how a web export is finished: which fonts the sources draw, which files the worker
 * stores and under what version, what the page's head receives, and which modules only the shared
 * chunk of the on-demand parts holds. The functions work on values handed to them, so pages and
 * bundles here are short hand-written strings. Two tests also read installed packages, so a font
 * loader or icon module that changes its form fails here and not in the browser.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import {
  drawnFontFamilies,
  filesVersion,
  fontFaceRule,
  fontFamilyOf,
  iconFontName,
  onDemandAddresses,
  partsWithoutSharedCode,
  sharedOnlyTargets,
  storedFiles,
  undrawnFonts,
  withHeadLinks,
  withSharedCodeOnDemand,
} from './webExportFiles';

const FONTS = 'assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';
const INTER = 'assets/node_modules/@expo-google-fonts/inter/500Medium';

describe('fonts the code draws', () => {
  // The samples cover both quote styles, a named Inter weight and a font file required by path.
  // The last import and the useFonts one come from the same packages but name no font, so they
  // must add nothing.
  const sources = [
    'import Entypo from \'@expo/vector-icons/Entypo\';\nimport Ionicons from "@expo/vector-icons/Ionicons";',
    "import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';",
    "import { useFonts } from '@expo-google-fonts/inter/useFonts';",
    "const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');",
    "import createIconSet from '@expo/vector-icons/createIconSet';",
  ];

  it('are the imported icon families and Inter weights, with the kit’s own family', () => {
    // MaterialCommunityIcons appears in none of the samples, so drawnFontFamilies has to add it by
    // itself. Both sides are sorted because the order of the families does not matter.
    expect([...drawnFontFamilies(sources)].sort()).toEqual(
      ['Entypo', 'Inter_500Medium', 'Ionicons', 'MaterialCommunityIcons', 'MaterialIcons'].sort(),
    );
  });

  it('leave every other font of the export undrawn', () => {
    const files = [
      `${FONTS}/Entypo.31b5ffea3daddc69dd01a1f3d6cf63c5.ttf`,
      `${FONTS}/FontAwesome.b06871f281fee6b241d60582ae9369b9.ttf`,
      `${INTER}/Inter_500Medium.137ab18bace28dd0bd83eb3b8ed2bc54.ttf`,
      `${INTER}/Inter_700Bold.6e237de4f1f413afa2fcc45c77ac343a.ttf`,
      'assets/assets/icon.8d29c4c47c2a462425b0b800bb04704e.png',
    ];
    // FontAwesome and the 700 weight are reported because no sample imports them. The PNG is
    // undrawn too, but it is not a font and must stay out of the list.
    expect(undrawnFonts(files, drawnFontFamilies(sources))).toEqual([files[1], files[3]]);
  });

  it.each([
    [`${FONTS}/MaterialIcons.4e85bc9ebe07e0340c9c4fc2f6c38908.ttf`, 'MaterialIcons'],
    ['fonts/Plain.woff2', 'Plain'],
    ['index.html', null],
  ])('%s is of the family %s', (file, family) => {
    // The hash between name and extension is not part of the family, and a name without a hash
    // works too. A file that is not a font gives null.
    expect(fontFamilyOf(file)).toBe(family);
  });
});

describe('files the worker stores', () => {
  it('are all but the worker itself, the bundler notes and source maps', () => {
    // The expected list is also sorted: index.html comes before a/x.js in the input and after it
    // in the result.
    expect(
      storedFiles(['sw.js', 'metadata.json', 'index.html', 'a/x.js.map', 'a/x.js', 'favicon.ico']),
    ).toEqual(['a/x.js', 'favicon.ico', 'index.html']);
  });

  // The last case needs a boundary between name and content: "a.js" with "one" and "a.j" with
  // "sone" both join to "a.jsone", yet must give different versions.
  it('make a version that changes with any name or content, not with their order', () => {
    const file = (path: string, text: string) => ({ path, bytes: Buffer.from(text) });
    const base = filesVersion([file('a.js', 'one'), file('index.html', 'page')]);
    expect(filesVersion([file('index.html', 'page'), file('a.js', 'one')])).toBe(base);
    expect(filesVersion([file('a.js', 'two'), file('index.html', 'page')])).not.toBe(base);
    expect(filesVersion([file('b.js', 'one'), file('index.html', 'page')])).not.toBe(base);
    // A name and content that run together differently are another set of files.
    expect(filesVersion([file('a.j', 'sone'), file('index.html', 'page')])).not.toBe(base);
  });
});

describe('the page’s head links', () => {
  const page = '<html><head><title>x</title></head><body></body></html>';

  // Browsers fetch fonts for font faces in anonymous CORS mode, even from the same origin. Without
  // crossorigin the preload would not match that request and the font would be fetched twice.
  it('come last in the head, fonts preloaded the way font faces fetch them', () => {
    const out = withHeadLinks(page, {
      manifest: '/app/manifest.webmanifest',
      fonts: ['/app/assets/Icons.abc.ttf'],
    });
    expect(out).toBe(
      '<html><head><title>x</title>' +
        '<link rel="manifest" href="/app/manifest.webmanifest" />' +
        '<link rel="preload" href="/app/assets/Icons.abc.ttf" as="font" type="font/ttf" crossorigin />' +
        '</head><body></body></html>',
    );
  });

  it('declare the icon fonts in the font loader’s own sheet, as it writes them', () => {
    const href = '/app/assets/Fonts/MaterialCommunityIcons.abc.ttf';
    const out = withHeadLinks(page, {
      manifest: '/app/manifest.webmanifest',
      fonts: [href],
      fontFaces: [{ family: 'material-community', href }],
    });
    expect(out).toBe(
      '<html><head><title>x</title>' +
        '<link rel="manifest" href="/app/manifest.webmanifest" />' +
        `<link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin />` +
        '<style id="expo-generated-fonts">' +
        `@font-face{font-family:"material-community";src:url("${href}");font-display:auto}` +
        '</style></head><body></body></html>',
    );
    // The installed loader looks for its rules in that sheet and writes them this way.
    const loader = readFileSync(
      join(dirname(require.resolve('expo-font/package.json')), 'build/ExpoFontLoader.web.js'),
      'utf8',
    );
    // These lines are compared with the loader's source as plain text, so the placeholders in the
    // second are literal characters. An update of expo-font that renames the sheet or writes its
    // rules differently fails here.
    expect(loader).toContain("const ID = 'expo-generated-fonts';");
    expect(loader).toContain(
      '`@font-face{font-family:${JSON.stringify(fontFamily)};src:url(${JSON.stringify(resource.uri)});font-display:${display}}`',
    );
    // A finished page is refused even when the second call brings no font faces.
    expect(() => withHeadLinks(out, { manifest: 'm2', fonts: [], fontFaces: [] })).toThrow(
      /already/,
    );
    // This page has the font sheet but no manifest link, so it reaches the separate check for a
    // sheet that exists already.
    expect(() =>
      withHeadLinks(page.replace('</head>', '<style id="expo-generated-fonts"></style></head>'), {
        manifest: 'm',
        fonts: [],
        fontFaces: [{ family: 'material-community', href }],
      }),
    ).toThrow(/font sheet already/);
    // The rule is written inside a style element, where "</style>" in a family name would end the
    // element early.
    expect(() => fontFaceRule({ family: 'x</style><script>', href })).toThrow(/cannot name/);
  });

  it('take the font name of an icon family from its module in the icon package', () => {
    const module = readFileSync(
      require.resolve('@expo/vector-icons/build/MaterialCommunityIcons.js'),
      'utf8',
    );
    // The font's name can differ from its module's: MaterialCommunityIcons is registered as
    // "material-community". A rule under the module's name would declare a family that the icons
    // do not ask for.
    expect(iconFontName(module)).toBe('material-community');
    expect(iconFontName('export default createIconSet(glyphMap, "FontAwesome", font);')).toBe(
      'FontAwesome',
    );
    // Without a createIconSet call there is no name to read, and the result is null.
    expect(iconFontName('export default {};')).toBeNull();
  });

  it('refuse a page finished already or without a head', () => {
    const links = { manifest: 'm', fonts: [] };
    expect(() => withHeadLinks(withHeadLinks(page, links), links)).toThrow(/already/);
    expect(() => withHeadLinks('<p>no head</p>', links)).toThrow(/no <\/head>/);
  });
});

describe('the chunk on-demand parts share', () => {
  const js = '/app/_expo/static/js/web';
  const script = (name: string) => `<script src="${js}/${name}" defer></script>`;
  const page = (scripts: string[]) =>
    `<html><head><title>x</title></head><body><div id="root"></div>${scripts.join('')}</body></html>`;

  it('is named in the head, not loaded with the page; the other scripts keep their order', () => {
    // Only the __common script moves. The runtime script also starts with two underscores but has
    // to stay, ahead of the index script.
    const out = withSharedCodeOnDemand(
      page([script('__expo-metro-runtime-1a.js'), script('__common-2b.js'), script('index-3c.js')]),
    );
    expect(out).toBe(
      '<html><head><title>x</title>' +
        `<meta name="app-shared-code" content="${js}/__common-2b.js" /></head>` +
        `<body><div id="root"></div>${script('__expo-metro-runtime-1a.js')}${script('index-3c.js')}` +
        '</body></html>',
    );
  });

  it('names the parts that need none of it', () => {
    // The addresses share one attribute, separated by a space, in the order they were given.
    const out = withSharedCodeOnDemand(page([script('__common-2b.js'), script('index-3c.js')]), [
      `${js}/glyphs-1.js`,
      `${js}/other-2.js`,
    ]);
    expect(out).toContain(
      `<meta name="app-shared-code" content="${js}/__common-2b.js" ` +
        `data-not-needed-by="${js}/glyphs-1.js ${js}/other-2.js" /></head>`,
    );
  });

  it('leaves a page without one as it is', () => {
    const single = page([script('index-3c.js')]);
    expect(withSharedCodeOnDemand(single)).toBe(single);
  });

  it('refuses a page finished already, or one it cannot place the name in', () => {
    const shared = page([script('__common-2b.js'), script('index-3c.js')]);
    // Finishing takes the __common script out of the page. It is put back here so that the page
    // holds both the meta tag and a chunk to move, which is the state that must be refused.
    const twice = withSharedCodeOnDemand(shared).replace(
      '</body>',
      `${script('__common-2b.js')}</body>`,
    );
    expect(() => withSharedCodeOnDemand(twice)).toThrow(/already/);
    expect(() =>
      withSharedCodeOnDemand(page([script('__common-2b.js'), script('__common-4d.js')])),
    ).toThrow(/more than one/);
    expect(() => withSharedCodeOnDemand(script('__common-2b.js'))).toThrow(/no <\/head>/);
  });
});

describe('modules imported on demand that only the shared chunk holds', () => {
  // Minified the way the bundler writes them: the factory, the module's id, its dependency map
  // (with chunk addresses for its on-demand imports), then the bundle's start calls.
  const entry =
    '__d(function(g,r,i,a,m,e,d){const x=()=>r(d[1])(d[0],d.paths),y=()=>r(d[1])(d[2],d.paths)},' +
    '1,{"0":10,"1":2,"2":11,"paths":{"10":"/app/dialog-1.js"}});' +
    '__d(function(e,o,t,n,s,c,u){c.load=()=>{}},2,[3,null]);\n__r(2);\n__r(1);';
  // The shared chunk defines modules 11 and 12. Only 11 is imported on demand by the entry; 12 is
  // an ordinary dependency of the dialog.
  const shared = '__d(function(g,r,i,a,m,e,d){e.z={}},11,[]);__d(function(){},12,[]);';
  // The source map line after the last definition must not stop the bundle from being read.
  const dialog = '__d(function(g,r,i,a,m,e,d){r(d[0])},10,[12]);\n//# sourceMappingURL=x.map';

  it('are the targets the bundler gave no chunk address and the shared chunk defines', () => {
    // Module 1 of the entry imports 10 and 11 on demand, but its paths give an address for 10
    // only. That leaves 11, which the shared chunk defines.
    expect(sharedOnlyTargets(shared, [entry, dialog])).toEqual([11]);
    // A target the entry holds itself needs no address: it is there from the start.
    const inEntry = entry.replace('__d(function(e,o', '__d(function(){},11,[]);__d(function(e,o');
    // Here 11 moves into the entry and the shared chunk's module becomes 13, so nothing is left to
    // report.
    expect(sharedOnlyTargets(shared.replace('},11,', '},13,'), [inEntry, dialog])).toEqual([]);
  });

  it('tell the parts that use none of the shared chunk from those that do', () => {
    const glyphs = "__d(function(g,r,i,a,m,e,d){e.TABLE='a:1\\n'},20,[]);";
    expect(onDemandAddresses([entry, shared, dialog])).toEqual(['/app/dialog-1.js']);
    // The dialog depends on 12, which is in the shared chunk, so it is left out. The glyphs depend
    // on nothing and the menu on 2, which the entry defines, so both can load without the shared
    // chunk.
    expect(
      partsWithoutSharedCode(shared, [
        { address: '/app/dialog-1.js', bundle: dialog },
        { address: '/app/glyphs-1.js', bundle: glyphs },
        // Uses a module of the start bundle only.
        { address: '/app/menu-1.js', bundle: dialog.replace('[12]', '[2]') },
      ]),
    ).toEqual(['/app/glyphs-1.js', '/app/menu-1.js']);
  });

  it('refuses a bundle it cannot read rather than guessing', () => {
    // The module's id is a string here and its dependency list is missing, so the definition does
    // not end as the bundler writes it. Throwing keeps an unread module from passing as one that
    // needs nothing.
    expect(() => sharedOnlyTargets('__d(function(){}, "eleven")', [])).toThrow(/ends unlike/);
  });
});
