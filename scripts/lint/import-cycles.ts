// Import cycles: a file that, by the imports that load code (static ones, re-exports and
// `import()` with a literal), reaches itself again. A cycle leaves one of its files half set up
// while the other runs, depending on which is loaded first. Imports of types only are erased in the
// build and do not count. `tsx scripts/lint/import-cycles.ts` checks the project (part of
// `npm run lint`) and exits non-zero with each cycle it finds.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const RESOLVED_SUFFIXES = ['', '.ts', '.tsx', '.js', '.mjs', '/index.ts', '/index.tsx'];

/** The relative specifiers of the imports in `source` that load code. */
function codeImports(fileName: string, source: string): string[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, false);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node)) {
      const clause = node.importClause;
      const named = clause?.namedBindings;
      const typesOnly =
        clause !== undefined &&
        (clause.isTypeOnly ||
          (!clause.name &&
            named !== undefined &&
            ts.isNamedImports(named) &&
            named.elements.length > 0 &&
            named.elements.every((element) => element.isTypeOnly)));
      if (!typesOnly && ts.isStringLiteral(node.moduleSpecifier)) found.push(node.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(node)) {
      const named = node.exportClause;
      const typesOnly =
        node.isTypeOnly ||
        (named !== undefined &&
          ts.isNamedExports(named) &&
          named.elements.length > 0 &&
          named.elements.every((element) => element.isTypeOnly));
      if (node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier) && !typesOnly) {
        found.push(node.moduleSpecifier.text);
      }
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments.length > 0 &&
      ts.isStringLiteralLike(node.arguments[0]!)
    ) {
      found.push((node.arguments[0] as ts.StringLiteralLike).text);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found.filter((specifier) => specifier.startsWith('.'));
}

/**
 * The cycles among `sources` (file name, with "/" between folders → its text): one list per
 * tangle of files that import one another, a shortest path from its first file back to itself.
 */
export function findImportCycles(sources: Readonly<Record<string, string>>): string[][] {
  const graph = new Map<string, string[]>();
  for (const [fileName, source] of Object.entries(sources)) {
    const targets = new Set<string>();
    for (const specifier of codeImports(fileName, source)) {
      const base = path.posix.normalize(path.posix.join(path.posix.dirname(fileName), specifier));
      const target = RESOLVED_SUFFIXES.map((suffix) => base + suffix).find((name) => name in sources);
      if (target !== undefined) targets.add(target);
    }
    graph.set(fileName, [...targets]);
  }

  // Tarjan's strongly connected components, without recursion (import chains run deep).
  const order = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const tangles: string[][] = [];
  let next = 0;
  for (const root of graph.keys()) {
    if (order.has(root)) continue;
    const work: [string, number][] = [[root, 0]];
    order.set(root, next);
    low.set(root, next);
    next += 1;
    stack.push(root);
    onStack.add(root);
    while (work.length > 0) {
      const frame = work[work.length - 1]!;
      const [file, edge] = frame;
      const targets = graph.get(file)!;
      if (edge < targets.length) {
        frame[1] += 1;
        const target = targets[edge]!;
        if (!order.has(target)) {
          order.set(target, next);
          low.set(target, next);
          next += 1;
          stack.push(target);
          onStack.add(target);
          work.push([target, 0]);
        } else if (onStack.has(target)) {
          low.set(file, Math.min(low.get(file)!, order.get(target)!));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1]![0];
        low.set(parent, Math.min(low.get(parent)!, low.get(file)!));
      }
      if (low.get(file) !== order.get(file)) continue;
      const tangle: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        tangle.push(member);
      } while (member !== file);
      if (tangle.length > 1 || targets.includes(file)) tangles.push(tangle.sort());
    }
  }

  return tangles.map((tangle) => shortestLoop(graph, tangle[0]!, new Set(tangle)));
}

/** Breadth-first from `start` within its tangle to the first import of `start` again. */
function shortestLoop(graph: Map<string, string[]>, start: string, tangle: Set<string>): string[] {
  const cameFrom = new Map<string, string>([[start, start]]);
  const queue = [start];
  for (let i = 0; i < queue.length; i += 1) {
    const file = queue[i]!;
    for (const target of graph.get(file)!) {
      if (target === start) {
        const loop = [start];
        for (let at = file; at !== start; at = cameFrom.get(at)!) loop.splice(1, 0, at);
        return [...loop, start];
      }
      if (!tangle.has(target) || cameFrom.has(target)) continue;
      cameFrom.set(target, file);
      queue.push(target);
    }
  }
  return [start, start];
}

const PROJECT_FOLDERS = ['src', 'server', 'e2e', 'bench', 'scripts'];

function projectSources(root: string): Record<string, string> {
  const sources: Record<string, string> = {};
  const walk = (folder: string): void => {
    for (const entry of readdirSync(path.join(root, folder), { withFileTypes: true })) {
      const name = `${folder}/${entry.name}`;
      if (entry.isDirectory()) walk(name);
      else if (/\.(ts|tsx|js|mjs)$/.test(entry.name)) sources[name] = readFileSync(path.join(root, name), 'utf8');
    }
  };
  for (const folder of PROJECT_FOLDERS) walk(folder);
  return sources;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = fileURLToPath(new URL('../..', import.meta.url));
  const cycles = findImportCycles(projectSources(root));
  for (const cycle of cycles) console.error(`Import cycle: ${cycle.join(' → ')}`);
  process.exit(cycles.length === 0 ? 0 : 1);
}
