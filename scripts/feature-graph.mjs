// The feature graph: which feature folder under src/modules may use which. It is written once, in
// docs/architecture.md (the "Feature graph" list); the lint rules and a unit test read it from there.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

const START = '<!-- feature-graph:start -->';
const END = '<!-- feature-graph:end -->';
const LINE = /^- \*\*([a-z_]+)\*\* uses (nothing|[a-z_]+(?:, [a-z_]+)*)(?:[:.]|$)/;

/** Reads the list between the markers: `- **home** uses auth, live_stream: why.` per feature. */
export function readFeatureGraph(markdown) {
  const start = markdown.indexOf(START);
  const end = markdown.indexOf(END);
  if (start < 0 || end < start)
    throw new Error('docs/architecture.md has no feature graph between its markers');
  const graph = new Map();
  for (const line of markdown.slice(start + START.length, end).split('\n')) {
    const m = LINE.exec(line.trim());
    if (!m) continue;
    if (graph.has(m[1])) throw new Error(`the feature graph lists ${m[1]} twice`);
    graph.set(m[1], m[2] === 'nothing' ? [] : m[2].split(', '));
  }
  return graph;
}

export function loadFeatureGraph(root) {
  return readFeatureGraph(readFileSync(join(root, 'docs', 'architecture.md'), 'utf8'));
}

/** A cycle of the graph as a list of features (first repeated at the end), or null when it has none. */
export function findCycle(graph) {
  const state = new Map();
  const path = [];
  const visit = (f) => {
    state.set(f, 'open');
    path.push(f);
    for (const g of graph.get(f) ?? []) {
      if (state.get(g) === 'open') return [...path.slice(path.indexOf(g)), g];
      if (!state.has(g)) {
        const c = visit(g);
        if (c) return c;
      }
    }
    path.pop();
    state.set(f, 'done');
    return null;
  };
  for (const f of graph.keys()) {
    if (!state.has(f)) {
      const c = visit(f);
      if (c) return c;
    }
  }
  return null;
}

/** The app-level files: start-up, the root view, the routes, the wiring, and what start-up sets up (`src/app-setup`). */
export const APP_LEVEL = ['./src/*.{ts,tsx}', './src/app-setup/**'];

/**
 * Zones for `import-x/no-restricted-paths`: a feature may use another only where the graph says so,
 * and then only through its public face (`index.ts`) or its test fakes (`testing/` folders); the
 * app-level files use every feature through its face as well.
 */
export function featureZones(graph) {
  const features = [...graph.keys()];
  const zones = [];
  for (const user of features) {
    for (const used of features) {
      if (used === user) continue;
      const from = `./src/modules/${used}/**`;
      if (graph.get(user).includes(used)) {
        zones.push({
          target: `./src/modules/${user}/**`,
          from,
          except: [`./src/modules/${used}/index.{ts,tsx}`, `./src/modules/${used}/**/testing/**`],
          message: `Use the ${used} feature through its public face, src/modules/${used}/index.ts: its other files are private to it.`,
        });
      } else {
        zones.push({
          target: `./src/modules/${user}/**`,
          from,
          message:
            `The ${user} feature may not use the ${used} feature (the allowed uses are the feature graph in docs/architecture.md): ` +
            `open its screens by route name, move what both need to src/shared, or hand the behaviour in through src/wire-features.tsx.`,
        });
      }
    }
    zones.push({
      target: APP_LEVEL,
      from: `./src/modules/${user}/**`,
      except: [`./src/modules/${user}/index.{ts,tsx}`, `./src/modules/${user}/**/testing/**`],
      message: `Use the ${user} feature through its public face, src/modules/${user}/index.ts.`,
    });
  }
  return zones;
}

function sourceFiles(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) sourceFiles(p, out);
    else if (/\.tsx?$/.test(name)) out.push(p);
  }
  return out;
}

/** The feature → features edges the code has: relative imports (static or `import()`) between feature folders. */
export function featureImports(root) {
  const modules = resolve(root, 'src', 'modules');
  const featureOf = (p) => (p.startsWith(modules + sep) ? relative(modules, p).split(sep)[0] : null);
  const edges = new Map();
  for (const file of sourceFiles(modules)) {
    const user = featureOf(file);
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(/(?:from\s+|import\s*\(\s*|import\s+)['"](\.[^'"]+)['"]/g)) {
      const used = featureOf(resolve(dirname(file), m[1]));
      if (!used || used === user) continue;
      if (!edges.has(user)) edges.set(user, new Set());
      edges.get(user).add(used);
    }
  }
  return edges;
}
