// A lint rule: no import cycles, type-only imports counted. import-x/no-cycle skips `import type`
// (it has no effect when the code runs), but a cycle of types is still two files that cannot be
// understood, moved or tested one without the other.
//
// Every relative `import`, `export ... from` and `import()` counts, `import type` included. The
// linted file's own imports come from its syntax tree; the other files' from disk (cached by
// modification time), read with TypeScript's import scanner.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const EXTENSIONS = ['.ts', '.js'];
const cache = new Map(); // file -> { mtime, imports }

function resolve(from, spec) {
  if (!spec.startsWith('.')) return undefined;
  const base = path.resolve(path.dirname(from), spec);
  for (const c of [base, ...EXTENSIONS.map((e) => base + e), ...EXTENSIONS.map((e) => path.join(base, 'index' + e))]) {
    if (EXTENSIONS.includes(path.extname(c)) && fs.existsSync(c) && fs.statSync(c).isFile()) return c;
  }
  return undefined;
}

function importsOnDisk(file) {
  let mtime;
  try { mtime = fs.statSync(file).mtimeMs; } catch { return []; }
  const hit = cache.get(file);
  if (hit && hit.mtime === mtime) return hit.imports;
  const info = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
  const imports = [];
  for (const { fileName } of info.importedFiles) {
    const to = resolve(file, fileName);
    if (to && !imports.includes(to)) imports.push(to);
  }
  cache.set(file, { mtime, imports });
  return imports;
}

/** The shortest chain of imports from `start` back to `target`, or undefined. */
function routeBack(start, target) {
  const prev = new Map([[start, undefined]]);
  const queue = [start];
  while (queue.length > 0) {
    const at = queue.shift();
    for (const next of importsOnDisk(at)) {
      if (next === target) {
        const route = [];
        for (let f = at; f !== undefined; f = prev.get(f)) route.unshift(f);
        return route;
      }
      if (!prev.has(next)) { prev.set(next, at); queue.push(next); }
    }
  }
  return undefined;
}

const noCycle = {
  meta: {
    type: 'problem',
    docs: { description: 'No import cycles, type-only imports included.' },
    schema: [],
    messages: { cycle: 'Import cycle (type imports count too): {{route}}' },
  },
  create(context) {
    const file = context.physicalFilename;
    if (!path.isAbsolute(file)) return {};
    const root = context.cwd;
    const seen = new Set();
    function check(node, spec) {
      if (typeof spec !== 'string') return;
      const to = resolve(file, spec);
      if (!to || to === file || seen.has(to)) return;
      seen.add(to);
      const route = routeBack(to, file);
      if (!route) return;
      const chain = [file, ...route, file].map((f) => path.relative(root, f)).join(' -> ');
      context.report({ node, messageId: 'cycle', data: { route: chain } });
    }
    return {
      ImportDeclaration: (n) => check(n, n.source.value),
      ExportNamedDeclaration: (n) => { if (n.source) check(n, n.source.value); },
      ExportAllDeclaration: (n) => check(n, n.source.value),
      ImportExpression: (n) => { if (n.source.type === 'Literal') check(n, n.source.value); },
      TSImportType: (n) => {
        const arg = n.argument?.literal ?? n.argument;
        if (arg && arg.type === 'Literal') check(n, arg.value);
      },
    };
  },
};

export default { rules: { 'no-cycle': noCycle } };
