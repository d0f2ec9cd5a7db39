// The app's layers: platform <- data <- common <- features <- app. A feature reaches another feature only through
// that folder's index, and the features' imports of each other form no cycle.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

/**
 * A new feature folder has to be added here: layerOf returns null for a folder it does not know,
 * and imports to or from it then go unchecked.
 */
const FEATURES = ['reader', 'listen', 'bookstore', 'bookshelf', 'account', 'ads'];
const RANK = { platform: 0, data: 1, common: 2, app: 4 };
// Features share rank 3, between common and app; the comparisons with 3 in create depend on that
// number.
for (const f of FEATURES) RANK[f] = 3;

/**
 * Finds relative specifiers only, after from, in import('...') and in a bare import '...'. Package
 * names do not start with a dot and are passed over.
 */
const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)['"](\.[^'"]+)['"]/g;

/** The top folder of src a path lies in ('app' for files at the top of src), or null outside src. */
function layerOf(srcDir, file) {
  // With src as the base, src/reader/page.ts gives reader/page.ts and so 'reader', src/main.tsx
  // gives 'app', and anything starting with .. is outside.
  const rel = relative(srcDir, file);
  if (rel.startsWith('..') || rel === '') return null;
  const parts = rel.split(sep);
  if (parts[0] in RANK) return parts[0];
  // Files at the top of src (the entry, the test set-up) belong with the app.
  return parts.length === 1 ? 'app' : null;
}

function isFolderIndex(srcDir, target, folder) {
  // The target is the specifier resolved as written, without looking on disk, so '../reader',
  // '../reader/index' and '../reader/index.ts' must all count as the index. '../reader/page'
  // leaves 'page' and does not.
  const rel = relative(join(srcDir, folder), target).replace(/\.(ts|tsx)$/, '');
  return rel === '' || rel === 'index';
}

function walk(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) walk(full, out);
    else if (/\.(ts|tsx)$/.test(name)) out.push(full);
  }
  return out;
}

/**
 * Keyed by source folder. Building an entry reads every feature file, while the rule may ask once
 * for each import between features.
 */
const cycleCache = new Map();

/** Feature pairs that reach each other through their imports, computed once per lint run. */
function featuresInCycles(srcDir) {
  if (cycleCache.has(srcDir)) return cycleCache.get(srcDir);
  const edges = new Map(FEATURES.map((f) => [f, new Set()]));
  for (const file of walk(srcDir)) {
    const from = layerOf(srcDir, file);
    if (!FEATURES.includes(from)) continue;
    for (const m of readFileSync(file, 'utf8').matchAll(SPECIFIER)) {
      const to = layerOf(srcDir, resolve(dirname(file), m[1]));
      if (FEATURES.includes(to) && to !== from) edges.get(from).add(to);
    }
  }
  // Searches the import graph from a, following indirect steps too; the seen set keeps a loop that
  // does not contain b from running forever.
  const reaches = (a, b) => {
    const seen = new Set([a]);
    const todo = [a];
    while (todo.length) {
      for (const n of edges.get(todo.pop())) {
        if (n === b) return true;
        if (!seen.has(n)) {
          seen.add(n);
          todo.push(n);
        }
      }
    }
    return false;
  };
  const pairs = new Set();
  // Pairs are stored in both directions so that the lookup works from either side. If reader
  // imports ads, ads imports account and account imports reader, all six ordered pairs are in the
  // set, though no two import each other directly.
  for (const a of FEATURES) for (const b of FEATURES) if (a !== b && reaches(a, b) && reaches(b, a)) pairs.add(`${a}>${b}`);
  cycleCache.set(srcDir, pairs);
  return pairs;
}

const rule = {
  meta: {
    type: 'problem',
    schema: [{ type: 'object', properties: { srcDir: { type: 'string' } }, additionalProperties: false }],
    messages: {
      upward: '{{from}} may not import from {{to}}: the layers are platform <- data <- common <- features <- app.',
      internals: '{{from}} reaches into {{to}}: import it through src/{{to}}/index.ts.',
      cycle: '{{from}} and {{to}} import each other (through their imports): features must form no cycle.',
    },
  },
  create(context) {
    const srcDir = resolve(context.options[0]?.srcDir ?? 'src');
    const file = context.filename;
    const from = layerOf(srcDir, file);
    if (!from) return {};
    const check = (node, source) => {
      // An export without a from clause has a null source, and import() may take an expression;
      // neither names a path to check.
      if (!source || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
      const target = resolve(dirname(file), source.value);
      const to = layerOf(srcDir, target);
      if (!to || to === from) return;
      // Imports may only point down: data (1) importing common (2) is reported, while app (4)
      // importing reader (3) matches neither branch and passes, even for a file inside the
      // feature.
      if (RANK[to] > RANK[from] || (RANK[from] < 3 && RANK[to] === RANK[from])) {
        context.report({ node: source, messageId: 'upward', data: { from, to } });
      } else if (RANK[from] === 3 && RANK[to] === 3) {
        // The index test comes first, so an import gets at most one message and the source tree is
        // scanned only when a feature imports another's index.
        if (!isFolderIndex(srcDir, target, to)) context.report({ node: source, messageId: 'internals', data: { from, to } });
        else if (featuresInCycles(srcDir).has(`${from}>${to}`)) context.report({ node: source, messageId: 'cycle', data: { from, to } });
      }
    };
    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source),
    };
  },
};

export default { rules: { layers: rule } };
