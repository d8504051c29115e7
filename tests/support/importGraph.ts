/*
 * Parses every TypeScript source under a folder and turns the relative imports between those files
 * into a directed graph, then searches such a graph for cycles. `buildImportGraph` lists the
 * files, reads the specifiers out of each syntax tree and resolves them. Its map can go straight
 * to `importCircles`, which works on the module names alone and never touches the disk.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import ts from "typescript";

/** Module path (relative to the root, without extension) to the modules it imports. */
export type ImportGraph = Map<string, Set<string>>;

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) sourceFiles(full, out);
    else if (/\.tsx?$/.test(name) && !name.endsWith(".d.ts")) out.push(full);
  }
  return out;
}

function importPaths(file: string, text: string): string[] {
  const src = ts.createSourceFile(file, text, ts.ScriptTarget.ES2022, false, ts.ScriptKind.TS);
  const out: string[] = [];
  const visit = (node: ts.Node): void => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier) {
      if (ts.isStringLiteral(node.moduleSpecifier)) out.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      out.push(node.arguments[0].text);
    } else if (ts.isImportTypeNode(node)) {
      const arg = node.argument;
      if (ts.isLiteralTypeNode(arg) && ts.isStringLiteral(arg.literal)) out.push(arg.literal.text);
    }
    // The walk goes into every node, because `import()` calls and `import("x").T` types can sit
    // deep inside functions and type annotations.
    ts.forEachChild(node, visit);
  };
  visit(src);
  return out;
}

/** Every import of the tree under `root`, type-only ones included, between files of that tree. */
export function buildImportGraph(root: string): ImportGraph {
  const base = resolve(root);
  const files = sourceFiles(base);
  // Absolute paths without extension, the same form `target` takes below. Packages, assets and
  // declaration files are not in the set, so they get no edge.
  const known = new Set(files.map((f) => f.replace(/\.tsx?$/, "")));
  const graph: ImportGraph = new Map();
  const host: ts.ModuleResolutionHost = { fileExists: ts.sys.fileExists, readFile: ts.sys.readFile };
  const options: ts.CompilerOptions = {
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    module: ts.ModuleKind.ESNext,
  };
  for (const file of files) {
    const from = relative(base, file).replace(/\.tsx?$/, "");
    const to = new Set<string>();
    for (const path of importPaths(file, readFileSync(file, "utf8"))) {
      if (!path.startsWith(".")) continue;
      const hit = ts.resolveModuleName(path, file, options, host).resolvedModule?.resolvedFileName;
      const target = hit ? hit.replace(/\.tsx?$/, "") : resolve(dirname(file), path);
      if (known.has(target)) to.add(relative(base, target));
    }
    graph.set(from, to);
  }
  return graph;
}

/** The import circles: strongly connected groups of more than one module (or a module importing itself). */
export function importCircles(graph: ImportGraph): string[][] {
  let index = 0;
  const order = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const out: string[][] = [];
  // Tarjan's algorithm: `order` is the visit number, `low` the smallest visit number found
  // reachable through modules still on the stack. For a -> b -> a, a gets 0 and b gets 1; b's edge
  // back lowers its `low` to 0, so b stays on the stack and is popped together with a.
  const connect = (v: string): void => {
    order.set(v, index);
    low.set(v, index);
    index++;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!order.has(w)) {
        connect(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, order.get(w)!));
    }
    if (low.get(v) === order.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      // A module on its own is also a group here, so a group of one counts only if it has an edge
      // to itself.
      if (group.length > 1 || graph.get(v)?.has(v)) out.push(group.sort());
    }
  };
  for (const v of [...graph.keys()].sort()) if (!order.has(v)) connect(v);
  // Largest circle first. Each group is already sorted, so ties are settled by its alphabetically
  // first module.
  return out.sort((a, b) => b.length - a.length || a[0]!.localeCompare(b[0]!));
}
