/**
 * The narrower library entries the phone build takes (metro/): each must offer every name its importers ask
 * for, and each name must come from a module that really exports it; a missing one would be `undefined` on a
 * phone, with no build error.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import ts from 'typescript';

import { nativeShim } from '../metro/shims';

const root = join(__dirname, '..');
const modules = join(root, 'node_modules');

/**
 * `names` holds the names as the source module knows them, before any `as`, with 'default' for a
 * default import and '*' for a whole module.
 */
type Link = { specifier: string; names: string[] };

/** The static imports and re-exports of a module: what it asks for from where ("*" for a whole module). */
function links(file: string): { imports: Link[]; exports: Set<string>; reexports: Link[] } {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const imports: Link[] = [];
  const reexports: Link[] = [];
  const exports = new Set<string>();
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement) && ts.isStringLiteral(statement.moduleSpecifier)) {
      const clause = statement.importClause;
      // Type-only imports and exports are erased before the code runs, so a shim need not offer
      // them; counting one would report a missing name that no phone ever asks for.
      if (clause?.isTypeOnly) continue;
      const names: string[] = [];
      if (clause?.name) names.push('default');
      const bindings = clause?.namedBindings;
      if (bindings && ts.isNamespaceImport(bindings)) names.push('*');
      if (bindings && ts.isNamedImports(bindings)) {
        for (const element of bindings.elements) {
          // `import { a as b }` records `a`, because that is the name the source module has to
          // export.
          if (!element.isTypeOnly) names.push((element.propertyName ?? element.name).text);
        }
      }
      // An import made for its side effects is kept too, with no names, so that `namesAsked` can
      // still follow it to the modules behind it.
      imports.push({ specifier: statement.moduleSpecifier.text, names });
    } else if (ts.isExportDeclaration(statement)) {
      if (statement.isTypeOnly) continue;
      const clause = statement.exportClause;
      const names: string[] = [];
      if (clause && ts.isNamedExports(clause)) {
        for (const element of clause.elements) {
          if (element.isTypeOnly) continue;
          // The two sides of a rename go to different places: `export { a as b } from './x'`
          // offers `b` to importers and asks './x' for `a`.
          exports.add(element.name.text);
          names.push((element.propertyName ?? element.name).text);
        }
      } else {
        // With `export *` the names are unknown here, so `exports` gains nothing; `exportedNames`
        // reads the source module to fill them in.
        names.push('*');
      }
      if (statement.moduleSpecifier && ts.isStringLiteral(statement.moduleSpecifier)) {
        const link = { specifier: statement.moduleSpecifier.text, names };
        // A re-export also asks its source for names, so the same link goes in both lists. Without
        // this one, `namesAsked` would stop at modules that merely pass names on.
        imports.push(link);
        reexports.push(link);
      }
    } else if (
      ts.canHaveModifiers(statement) &&
      ts.getModifiers(statement)?.some((modifier) => modifier.kind === ts.SyntaxKind.ExportKeyword)
    ) {
      if (ts.isVariableStatement(statement)) {
        for (const declaration of statement.declarationList.declarations) {
          if (ts.isIdentifier(declaration.name)) exports.add(declaration.name.text);
        }
      } else if (
        (ts.isFunctionDeclaration(statement) || ts.isClassDeclaration(statement)) &&
        statement.name
      ) {
        exports.add(statement.name.text);
      }
    }
  }
  return { imports, exports, reexports };
}

/** A relative path, or a package's file: its ES module entry (what tree shaking reads) or a path inside it. */
function resolveFile(from: string, specifier: string): string {
  let base = specifier.startsWith('.') ? resolve(dirname(from), specifier) : join(modules, specifier);
  const manifest = join(base, 'package.json');
  if (!specifier.startsWith('.') && existsSync(manifest)) {
    const { module, main } = JSON.parse(readFileSync(manifest, 'utf8')) as { module?: string; main?: string };
    // The manifest is looked up only for a package specifier. A path inside a package that has no
    // package.json of its own keeps the joined path and goes on to the endings below.
    base = join(base, module ?? main ?? 'index.js');
  }
  // The bare path is tried first, and `isFile` turns down a directory: for './tracing' naming a
  // folder, the search passes over the folder itself and can end at './tracing/index.js'.
  const found = ['', '.js', '.ts', '.tsx', '/index.js', '/index.ts', '/index.tsx']
    .map((end) => base + end)
    .find((candidate) => existsSync(candidate) && statSync(candidate).isFile());
  if (!found) throw new Error(`${specifier} (from ${from}) not found`);
  return found;
}

/** Every name a module exports, following `export *` to its source. */
function exportedNames(file: string): Set<string> {
  const { exports, reexports } = links(file);
  const names = new Set(exports);
  for (const link of reexports) {
    if (!link.names.includes('*')) continue;
    // Named re-exports are already in `exports`, so only `*` links recurse. 'default' is left out
    // because `export *` does not carry a module's default export.
    for (const name of exportedNames(resolveFile(file, link.specifier)))
      if (name !== 'default') names.add(name);
  }
  return names;
}

/**
 * The names asked of `target` by the modules `entries`, and by those they reach through relative imports
 * when `follow` (a package name means the same package from every module; a relative one does not).
 */
function namesAsked(entries: string[], target: string, follow = !target.startsWith('.')): Set<string> {
  // One `seen` set serves all the entries, so a module reached twice is read once and imports that
  // form a circle come to an end.
  const seen = new Set<string>();
  const asked = new Set<string>();
  const walk = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const link of links(file).imports) {
      // A link to the target is recorded but not entered. Other packages are not entered either:
      // the walk keeps to relative imports.
      if (link.specifier === target) link.names.forEach((name) => asked.add(name));
      else if (follow && link.specifier.startsWith('.')) walk(resolveFile(file, link.specifier));
    }
  };
  entries.forEach(walk);
  return asked;
}

/**
 * `skip` is tested against the whole path, before descending, so a matching directory is dropped
 * with all it holds. A pattern that needs a separator after the name, as the one for tools does,
 * lets the directory itself through and drops its files one level down.
 */
function jsFiles(dir: string, skip: RegExp): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = join(dir, entry.name);
    if (skip.test(file)) return [];
    if (entry.isDirectory()) return jsFiles(file, skip);
    return /\.(js|tsx?)$/.test(entry.name) && !/\.(d\.ts|test\.tsx?)$/.test(entry.name) ? [file] : [];
  });
}

const shimFile = (name: string) => join(root, 'metro', name);
const sentry = join(modules, '@sentry/react-native/dist/js');

describe('the narrower entries of the phone build', () => {
  // `importers` are the modules whose requests are pooled to judge the shim, while `origin` is one
  // module from which the shim must be chosen. The nested list expands to four cases, three of
  // them sharing sentryWrapParts.js, so that shim is checked against each specifier it stands in
  // for.
  const cases = [
    {
      library: 'react-native-gifted-charts',
      shim: 'giftedCharts.js',
      importers: jsFiles(join(root, 'src'), /chartHost|node_modules/),
      origin: join(root, 'src/summary/WeekChart.tsx'),
    },
    {
      library: 'gifted-charts-core',
      shim: 'giftedChartsCore.js',
      importers: [join(modules, 'react-native-gifted-charts/dist/BarChart/index.js')],
      origin: join(modules, 'react-native-gifted-charts/dist/BarChart/index.js'),
    },
    {
      library: '@sentry/react',
      shim: 'sentryReact.js',
      // The package's build-time tools run in Node, never in the app.
      importers: jsFiles(sentry, /[\\/]tools[\\/]/),
      origin: join(sentry, 'sdk.js'),
    },
    ...[
      { library: './exports', shim: 'sentryIntegrations.js', file: 'integrations/default.js' },
      ...['./feedback/FeedbackWidgetProvider', './touchevents', './tracing'].map((library) => ({
        library,
        shim: 'sentryWrapParts.js',
        file: 'sdk.js',
      })),
    ].map(({ library, shim, file }) => ({
      library,
      shim,
      importers: [join(sentry, file)],
      origin: join(sentry, file),
    })),
  ];

  it.each(cases)('$library: every name its importers ask for', ({ library, shim, importers }) => {
    const asked = namesAsked(importers, library);
    // With nothing asked, the comparison below would pass without checking a thing, for instance
    // after the importers move to another specifier.
    expect(asked.size).toBeGreaterThan(0);
    // A namespace import could read any name of the library, which a list of names cannot be
    // checked against.
    expect(asked.has('*')).toBe(false);
    const offered = exportedNames(shimFile(shim));
    expect([...asked].filter((name) => !offered.has(name))).toEqual([]);
  });

  it.each(cases)('$library: each name from a module that exports it', ({ shim }) => {
    const file = shimFile(shim);
    for (const link of links(file).reexports) {
      // The shim is looked up first because a shim's own import may itself be redirected; only a
      // null answer falls back to the ordinary file.
      const target = nativeShim(file, link.specifier) ?? resolveFile(file, link.specifier);
      const exported = exportedNames(target);
      // `exportedNames` holds real names and no '*', so a shim that used `export *` would fail
      // here: its re-exports have to be listed one by one. `from` is in both objects so that a
      // failure shows which module lacks the name.
      expect({ from: link.specifier, missing: link.names.filter((name) => !exported.has(name)) }).toEqual({
        from: link.specifier,
        missing: [],
      });
    }
  });

  it("crash reporting's default integrations: each the very one the library's own list names", () => {
    /** Each re-exported name with the file it comes from, for a package's files only. */
    const sources = (file: string) =>
      new Map(
        links(file)
          .reexports.filter((link) => !['@sentry/react', './sentryReact.js'].includes(link.specifier))
          .flatMap((link) => {
            const from = resolveFile(file, link.specifier);
            return link.names.map((name) => [name, from] as const);
          }),
      );
    const own = sources(join(sentry, 'integrations/exports.js'));
    const shim = sources(shimFile('sentryIntegrations.js'));
    // An empty or much shortened map would let the loop below pass with little or nothing
    // compared.
    expect(shim.size).toBeGreaterThan(20);
    // Both sides are full paths, so the same name taken from a different file fails, as does a
    // name the library's list lacks, for which `own.get` gives undefined.
    for (const [name, from] of shim) expect({ name, from }).toEqual({ name, from: own.get(name) });
  });

  it.each(cases)('$library: taken only where its importers ask', ({ library, shim, origin }) => {
    expect(nativeShim(origin, library)).toBe(shimFile(shim));
    // A relative specifier such as './tracing' can mean another module elsewhere, so the answer
    // has to depend on the importing file as well as the specifier.
    expect(nativeShim(join(root, 'index.ts'), library)).toBeNull();
    expect(nativeShim(join(modules, 'some-library/index.js'), library)).toBeNull();
  });
});
