// The app's import graph, resolved to files: the layer each module sits in, the layer rules, and the
// cycles (strongly connected groups of modules joined by value imports and lazy `import()` calls;
// type-only imports are erased, so they cannot form one). `node scripts/import_graph.mjs` lists both.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
const roots = ['src', 'local_service'];
const exts = ['.ts', '.tsx', '.mjs', '.js'];

function walk(dir, out) {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) walk(p, out);
    else if (exts.some((e) => name.endsWith(e)) && !name.endsWith('.d.ts')) out.push(p);
  }
  return out;
}

function resolveImport(fromFile, written) {
  if (!written.startsWith('.')) return null;
  const base = resolve(dirname(fromFile), written);
  for (const c of [base, ...exts.map((e) => base + e), ...exts.map((e) => join(base, `index${e}`))]) {
    if (existsSync(c) && statSync(c).isFile()) return c;
  }
  return null;
}

const importRe =
  /(?:^|[\s;])(import|export)\s+(type\s+)?(?:[\w*{}\s,$]+?\s+from\s+)?(['"])([^'"]+)\3|(import|require)\(\s*(['"`])([^'"`$]+)\6\s*\)/gm;

/**
 * The text without its comments. Strings and template literals are read as such, so a "/*" or "//"
 * inside one hides nothing.
 */
export function stripComments(text) {
  let out = '';
  let i = 0;
  // Each open template literal, and the brace depth of the `${` it is in.
  const templates = [];
  while (i < text.length) {
    const c = text[i];
    const next = text[i + 1];
    const inTemplateText = templates.length > 0 && templates[templates.length - 1] === 0;
    if (inTemplateText) {
      out += c;
      i++;
      if (c === '\\') {
        out += text[i] ?? '';
        i++;
      } else if (c === '`') templates.pop();
      else if (c === '$' && text[i] === '{') {
        out += '{';
        i++;
        templates[templates.length - 1] = 1;
      }
      continue;
    }
    if (c === '/' && next === '/') {
      while (i < text.length && text[i] !== '\n') i++;
      continue;
    }
    if (c === '/' && next === '*') {
      const end = text.indexOf('*/', i + 2);
      const skipped = text.slice(i, end === -1 ? text.length : end + 2);
      out += skipped.replace(/[^\n]/g, ' ');
      i += skipped.length;
      continue;
    }
    if (c === "'" || c === '"') {
      let j = i + 1;
      while (j < text.length && text[j] !== c && text[j] !== '\n') j += text[j] === '\\' ? 2 : 1;
      out += text.slice(i, j + 1);
      i = j + 1;
      continue;
    }
    if (c === '`') {
      templates.push(0);
      out += c;
      i++;
      continue;
    }
    if (templates.length > 0) {
      if (c === '{') templates[templates.length - 1]++;
      else if (c === '}') templates[templates.length - 1]--;
    }
    out += c;
    i++;
  }
  return out;
}

/** Each module's imports: { to, kind: 'value' | 'type' | 'lazy', written }. */
export function readGraph() {
  const files = roots.flatMap((r) => (existsSync(join(root, r)) ? walk(join(root, r), []) : []));
  const graph = new Map();
  for (const file of files) {
    const text = stripComments(readFileSync(file, 'utf8'));
    const edges = [];
    for (const m of text.matchAll(importRe)) {
      const written = m[4] ?? m[7];
      const kind = m[5] === 'import' ? 'lazy' : m[2] ? 'type' : 'value';
      const to = resolveImport(file, written);
      edges.push({ to: to && relative(root, to), kind, written });
    }
    graph.set(relative(root, file), edges);
  }
  return graph;
}

const compositionRoot = /^src\/(main\.tsx|injection_container\.ts|app_root\/)/;

/** 'platform' | 'core' | 'feature:<name>' | 'root' | 'local_service' | 'test' */
export function layerOf(file) {
  if (/(\.test\.tsx?|test_support\.tsx?)$/.test(file) || file.startsWith('src/test/')) return 'test';
  if (file.startsWith('src/assets/')) return 'assets';
  if (file.startsWith('local_service/')) return 'local_service';
  if (compositionRoot.test(file)) return 'root';
  if (file.startsWith('src/platform/')) return 'platform';
  if (file.startsWith('src/core/')) return 'core';
  const f = /^src\/features\/([^/]+)\//.exec(file);
  if (f) return `feature:${f[1]}`;
  return 'other';
}

function isFeatureEntry(file) {
  return /^src\/features\/[^/]+\/index\.tsx?$/.test(file);
}

/** Why `from` may not import `to`, or null when it may. */
export function layerViolation(from, to) {
  const a = layerOf(from);
  const b = layerOf(to);
  if (a === 'test' || a === 'root' || a === 'local_service' || a === 'other') return null;
  if (b === 'local_service') return 'only the composition root and tests use the local service';
  if (b === 'root') return 'nothing below the composition root imports it';
  if (b === 'test') return 'app code imports no test';
  if (a === 'platform' && b !== 'platform') return 'platform imports no app code';
  if (b === 'assets') return null;
  if (a === 'core' && b !== 'core' && b !== 'platform') return 'core imports platform only';
  if (a.startsWith('feature:') && b.startsWith('feature:') && a !== b && !isFeatureEntry(to)) {
    return `another feature only through src/features/${b.slice(8)}/index.ts`;
  }
  return null;
}

/** Every import that breaks a layer rule, as "from -> written: why". */
export function layerFaults(graph) {
  const bad = [];
  for (const [from, edges] of graph) {
    for (const e of edges) {
      const why = e.to && layerViolation(from, e.to);
      if (why) bad.push(`${from} -> ${e.written}: ${why}`);
    }
  }
  return bad;
}

/** Groups of two or more modules that import each other (Tarjan), over value imports. */
export function cycles(graph, kinds = ['value', 'lazy']) {
  let index = 0;
  const idx = new Map();
  const low = new Map();
  const stack = [];
  const on = new Set();
  const out = [];
  const strong = (v) => {
    idx.set(v, index);
    low.set(v, index++);
    stack.push(v);
    on.add(v);
    for (const e of graph.get(v) ?? []) {
      if (!e.to || !kinds.includes(e.kind)) continue;
      if (!idx.has(e.to)) {
        strong(e.to);
        low.set(v, Math.min(low.get(v), low.get(e.to)));
      } else if (on.has(e.to)) low.set(v, Math.min(low.get(v), idx.get(e.to)));
    }
    if (low.get(v) === idx.get(v)) {
      const group = [];
      let w;
      do {
        w = stack.pop();
        on.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1) out.push(group.sort());
    }
  };
  for (const v of graph.keys()) if (!idx.has(v)) strong(v);
  return out;
}

const testTools = /^(msw|playwright-core|playwright|vitest|jsdom|axe-core|@testing-library)(\/|$)/;
// The REST client is the one module outside src/platform with an SDK; Biome's SDK rule skips it.
const restClient = 'src/core/utils/api_base_helper.ts';

/** App code that loads a test tool, and the REST client loading anything but axios and app files. */
export function packageFaults(graph) {
  const bad = [];
  for (const [from, edges] of graph) {
    const layer = layerOf(from);
    if (layer === 'test' || layer === 'local_service' || layer === 'other') continue;
    for (const e of edges) {
      if (e.written.startsWith('.')) continue;
      if (testTools.test(e.written)) bad.push(`${from} -> ${e.written}: app code loads no test tool`);
      else if (from === restClient && e.kind !== 'type' && !/^axios(\/|$)/.test(e.written))
        bad.push(`${from} -> ${e.written}: the REST client imports axios only`);
    }
  }
  return bad;
}

/** The features as one module each: "a -> b" when a file of a imports one of b (type imports too). */
export function featureGraph(graph) {
  const out = new Map();
  for (const [from, edges] of graph) {
    const a = layerOf(from);
    if (!a.startsWith('feature:')) continue;
    const node = out.get(a) ?? [];
    out.set(a, node);
    for (const e of edges) {
      const b = e.to && layerOf(e.to);
      if (b?.startsWith('feature:') && b !== a && !node.some((n) => n.to === b)) {
        node.push({ to: b, kind: 'value', written: `${from} -> ${e.written}` });
      }
    }
  }
  return out;
}

const firebaseModule = /^src\/(platform\/firebase|core\/utils\/firebase)\//;
const locatorModule = /^src\/platform\/locator\//;

/** Presentation files (screens, widgets, holders) that load a module matching `module` themselves. */
function presentationLoading(graph, module) {
  const out = [];
  for (const [from, edges] of graph) {
    if (layerOf(from) === 'test' || !/^src\/features\/[^/]+\/presentation\//.test(from)) continue;
    if (edges.some((e) => e.to && e.kind !== 'type' && module.test(e.to))) out.push(from);
  }
  return out.sort();
}

/**
 * Presentation files that load Firebase; type-only imports (a `Timestamp` in a signature) are erased
 * and do not count. Firebase belongs in data.
 */
export const firebaseInPresentation = (graph) => presentationLoading(graph, firebaseModule);

/**
 * Presentation files that name the service locator. Holders get their services in the wiring
 * (`*_inj.ts`, the feature object, the root); a screen's entry may take its holders' makers from it
 * once (ARCHITECTURE.md lists them), inner widgets get holders from their providers.
 */
export const locatorInPresentation = (graph) => presentationLoading(graph, locatorModule);

/** What a screen entry may take from the locator module: its holders, by the one hook. */
const entryHook = 'useScreenHolders';
const locatorImportRe =
  /\bimport\s+(type\s+)?([^'"`;]*?)\s+from\s+(['"])([^'"]*platform\/locator(?:\/[^'"]*)?)\3/g;

/**
 * Each value name but the entry hook that `text` takes from the locator module (type-only names are
 * erased and do not count): `sl`, `GetIt` as a value, a namespace or a default import.
 */
export function locatorNamesBesidesHook(text) {
  const out = [];
  for (const m of stripComments(text).matchAll(locatorImportRe)) {
    if (m[1]) continue;
    const clause = m[2].trim();
    const braces = clause.match(/\{([^}]*)\}/);
    const outside = clause
      .replace(/\{[^}]*\}/, '')
      .replace(/,/g, ' ')
      .trim();
    if (outside) out.push(outside);
    for (const part of (braces?.[1] ?? '').split(',')) {
      const name = part.trim();
      if (name && !name.startsWith('type ') && name !== entryHook) out.push(name);
    }
  }
  return out;
}

/** Files of `files` that take anything but the entry hook from the locator, with those names. */
export function locatorFormFaults(files) {
  const out = [];
  for (const f of files) {
    const names = locatorNamesBesidesHook(readFileSync(join(root, f), 'utf8'));
    if (names.length) out.push(`${f}: ${names.join(', ')}`);
  }
  return out;
}

/** Groups of features that import each other, directly or round about. */
export function featureCycles(graph) {
  return cycles(featureGraph(graph));
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname)) {
  const graph = readGraph();
  const bad = [...layerFaults(graph), ...packageFaults(graph)];
  const groups = cycles(graph);
  const features = featureCycles(graph);
  for (const b of bad) console.log(`layer: ${b}`);
  for (const g of groups) console.log(`cycle of ${g.length}:\n  ${g.join('\n  ')}`);
  for (const g of features) console.log(`feature cycle: ${g.join(', ')}`);
  // Still to move (listed, not failed: ARCHITECTURE.md names them).
  const firebase = firebaseInPresentation(graph);
  for (const f of firebase) console.log(`firebase in presentation: ${f}`);
  const locator = locatorInPresentation(graph);
  for (const f of locator) console.log(`locator in presentation: ${f}`);
  for (const f of locatorFormFaults(locator))
    console.log(`locator taken other than by useScreenHolders: ${f}`);
  console.log(
    `${graph.size} modules, ${bad.length} layer faults, ${groups.length} cycles, ${features.length} feature cycles, ${firebase.length} presentation files on Firebase, ${locator.length} on the locator`,
  );
  process.exit(bad.length || groups.length || features.length ? 1 : 0);
}
