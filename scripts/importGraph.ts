/**
 * What the import graph holds that the linter can't see quickly: circles of modules that import each other
 * (type-only imports too), which `npm run lint` refuses, and exports that nothing imports, which hide dead
 * code (`npx tsx scripts/importGraph.ts --unused` lists them). A module nothing imports at all (a command,
 * a test, a config) is an entry, and its exports are not counted; nor are generated modules'.
 */
import { join, relative, sep } from 'node:path';

import ts from 'typescript';

const root = join(__dirname, '..');

/** A module used by name at run time (a registry's `require`, an `import()`): every export counts. */
const WHOLE = '*';

type Graph = {
  files: readonly ts.SourceFile[];
  /** Which modules each module imports. */
  imports: Map<string, Set<string>>;
  /** Which exports of each module something imports. */
  used: Map<string, Set<string>>;
};

function readGraph(program: ts.Program): Graph {
  const files = program
    .getSourceFiles()
    .filter((file) => !file.isDeclarationFile && !file.fileName.includes(`${sep}node_modules${sep}`));
  const own = new Set(files.map((file) => file.fileName));
  const imports = new Map<string, Set<string>>();
  const used = new Map<string, Set<string>>();
  const add = (map: Map<string, Set<string>>, key: string, value: string) => {
    const values = map.get(key) ?? new Set<string>();
    values.add(value);
    map.set(key, values);
  };

  for (const file of files) {
    const follow = (specifier: string, names: string[]) => {
      const target = ts.resolveModuleName(specifier, file.fileName, program.getCompilerOptions(), ts.sys)
        .resolvedModule?.resolvedFileName;
      if (!target || !own.has(target)) return;
      add(imports, file.fileName, target);
      for (const name of names) add(used, target, name);
    };
    const visit = (node: ts.Node): void => {
      if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
        const clause = node.importClause;
        const bindings = clause?.namedBindings;
        follow(
          node.moduleSpecifier.text,
          !clause || (bindings && ts.isNamespaceImport(bindings))
            ? [WHOLE]
            : [
                ...(clause.name ? ['default'] : []),
                ...(bindings && ts.isNamedImports(bindings)
                  ? bindings.elements.map((element) => (element.propertyName ?? element.name).text)
                  : []),
              ],
        );
      } else if (
        ts.isExportDeclaration(node) &&
        node.moduleSpecifier &&
        ts.isStringLiteral(node.moduleSpecifier)
      ) {
        const clause = node.exportClause;
        follow(
          node.moduleSpecifier.text,
          !clause || ts.isNamespaceExport(clause)
            ? [WHOLE]
            : clause.elements.map((element) => (element.propertyName ?? element.name).text),
        );
      } else if (
        ts.isCallExpression(node) &&
        node.arguments.length > 0 &&
        ts.isStringLiteral(node.arguments[0]) &&
        (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
          (ts.isIdentifier(node.expression) && node.expression.text === 'require') ||
          (ts.isPropertyAccessExpression(node.expression) &&
            ['mock', 'requireActual', 'doMock'].includes(node.expression.name.text)))
      ) {
        follow(node.arguments[0].text, [WHOLE]);
      } else if (
        ts.isImportTypeNode(node) &&
        ts.isLiteralTypeNode(node.argument) &&
        ts.isStringLiteral(node.argument.literal)
      ) {
        follow(node.argument.literal.text, [WHOLE]);
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return { files, imports, used };
}

const named = (file: string, base: string) => relative(base, file).split(sep).join('/');

/** The circles of modules that import each other, each as its modules' paths in order. */
export function importCycles(program: ts.Program, base: string = root): string[][] {
  const { files, imports } = readGraph(program);
  // Tarjan's strongly connected components; a component of two or more modules is a circle.
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  const connect = (file: string) => {
    index.set(file, next);
    low.set(file, next);
    next += 1;
    stack.push(file);
    onStack.add(file);
    for (const target of imports.get(file) ?? []) {
      if (!index.has(target)) {
        connect(target);
        low.set(file, Math.min(low.get(file)!, low.get(target)!));
      } else if (onStack.has(target)) low.set(file, Math.min(low.get(file)!, index.get(target)!));
    }
    if (low.get(file) !== index.get(file)) return;
    const component: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      component.push(named(member, base));
    } while (member !== file);
    if (component.length > 1) circles.push(component.sort());
  };
  for (const file of files) if (!index.has(file.fileName)) connect(file.fileName);
  return circles.sort((a, b) => a[0].localeCompare(b[0]));
}

/** The exports of imported modules that nothing imports, as "path: name". */
export function unusedExports(program: ts.Program, base: string = root): string[] {
  const { files, used } = readGraph(program);
  const checker = program.getTypeChecker();
  const found: string[] = [];
  for (const file of files) {
    const names = used.get(file.fileName);
    if (!names || names.has(WHOLE) || /\.generated\.tsx?$/.test(file.fileName)) continue;
    const symbol = checker.getSymbolAtLocation(file);
    for (const exported of symbol ? checker.getExportsOfModule(symbol) : []) {
      if (!names.has(exported.name)) found.push(`${named(file.fileName, base)}: ${exported.name}`);
    }
  }
  return found.sort();
}

/** The project's program: every module its tsconfig takes in. */
export function projectProgram(): ts.Program {
  const config = ts.getParsedCommandLineOfConfigFile(
    join(root, 'tsconfig.json'),
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
        throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
      },
    },
  )!;
  return ts.createProgram({ rootNames: config.fileNames, options: config.options });
}

if (require.main === module) {
  const program = projectProgram();
  if (process.argv.includes('--unused')) {
    const unused = unusedExports(program);
    for (const line of unused) console.log(`unused export ${line}`);
    console.log(`${unused.length} exports that nothing imports.`);
  }
  const circles = importCycles(program);
  for (const circle of circles) console.log(`import circle: ${circle.join(' -> ')}`);
  if (circles.length > 0) {
    console.log(
      'Modules may not import each other in a circle: move what they share into a module of its own.',
    );
    process.exit(1);
  }
}
