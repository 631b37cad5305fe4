// Part of `npm run lint`: fails when a platform form under src/ would never be bundled for its
// platform, or when a platform's type-check resolves a module to another file than its bundle.
import { readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

import {
  type BundlePlatform,
  bundledFile,
  modulesWithForms,
  unbundledForms,
} from './platformForms';

const root = resolve(__dirname, '..');
const requireFromRoot = createRequire(join(root, 'package.json'));

/** Project-relative paths with "/" of every file under `dir`. */
function listFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(join(root, dir), { withFileTypes: true })) {
    const path = `${dir}/${entry.name}`;
    if (entry.isDirectory()) out.push(...listFiles(path));
    else if (entry.isFile()) out.push(path);
  }
  return out;
}

/** The source extensions of the project's bundler configuration, in the order Metro tries them. */
function sourceExts(): string[] {
  type MetroConfig = { resolver: { sourceExts: string[] } };
  const { getDefaultConfig } = requireFromRoot('expo/metro-config') as {
    getDefaultConfig: (projectRoot: string) => MetroConfig;
  };
  return getDefaultConfig(root).resolver.sourceExts;
}

/** Compiler options of a tsconfig file of the project. */
function compilerOptions(configFile: string): ts.CompilerOptions {
  const path = join(root, configFile);
  const read = ts.readConfigFile(path, (p) => ts.sys.readFile(p));
  if (read.error) throw new Error(ts.flattenDiagnosticMessageText(read.error.messageText, '\n'));
  return ts.parseJsonConfigFileContent(read.config, ts.sys, dirname(path), undefined, path).options;
}

const TYPECHECKS: { config: string; platform: BundlePlatform }[] = [
  { config: 'tsconfig.json', platform: 'android' },
  { config: 'tsconfig.browser.json', platform: 'web' },
];

function main(): number {
  const files = listFiles('src');
  const exts = sourceExts();
  const present = new Set(files);
  const problems: string[] = [];

  for (const { file, platform, bundled } of unbundledForms(files, exts)) {
    problems.push(
      `${file} is never bundled for ${platform}: the bundler takes ${bundled ?? 'nothing'} first`,
    );
  }

  const isTypeScript = (file: string) => /\.tsx?$/.test(file);
  for (const { config, platform } of TYPECHECKS) {
    const options = compilerOptions(config);
    for (const base of modulesWithForms(files)) {
      const bundled = bundledFile(base, platform, exts, (f) => present.has(f));
      if (!bundled || !isTypeScript(bundled)) continue;
      const name = base.slice(base.lastIndexOf('/') + 1);
      const from = join(root, dirname(base), '__resolve__.ts');
      const resolved = ts.resolveModuleName(`./${name}`, from, options, ts.sys).resolvedModule;
      const seen = resolved ? relative(root, resolved.resolvedFileName).split(sep).join('/') : null;
      if (seen !== bundled) {
        problems.push(
          `${config} resolves ${base} to ${seen ?? 'nothing'}, but the ${platform} bundle holds ${bundled}`,
        );
      }
    }
  }

  // Every browser form of the seam is listed in the conformance check, or nothing compares it.
  const conformance = 'src/platform/testing/conformance.ts';
  const listed = readFileSync(join(root, conformance), 'utf8');
  for (const file of files) {
    const match = /^src\/platform\/([^/]+)\.web\.tsx?$/.exec(file);
    if (match && !listed.includes(`from '../${match[1]}.web'`)) {
      problems.push(`${file} is not compared with its Android form in ${conformance}`);
    }
  }

  if (problems.length === 0) return 0;
  console.error('Platform forms out of step with the bundler:');
  for (const problem of problems) console.error(`  ${problem}`);
  return 1;
}

process.exitCode = main();
