import { describe, expect, it } from 'vitest';
import { featureImports, findCycle, loadFeatureGraph, readFeatureGraph } from './feature-graph.mjs';

const root = new URL('..', import.meta.url).pathname;

describe('the feature graph', () => {
  const graph = loadFeatureGraph(root);

  it('lists every feature folder once and has no cycle', () => {
    expect(graph.size).toBe(13);
    expect(findCycle(graph)).toBeNull();
  });

  it('is exactly what the code imports', () => {
    const inCode = featureImports(root);
    const asWritten = Object.fromEntries([...graph].map(([f, uses]) => [f, [...uses].sort()]));
    const asCoded = Object.fromEntries([...graph.keys()].map((f) => [f, [...(inCode.get(f) ?? [])].sort()]));
    expect(asCoded).toEqual(asWritten);
  });

  it('reads the list form and finds a cycle', () => {
    const md = [
      '<!-- feature-graph:start -->',
      '- **a** uses b, c: why.',
      '  wrapped text that is not an entry',
      '- **b** uses c.',
      '- **c** uses nothing.',
      '<!-- feature-graph:end -->',
    ].join('\n');
    const g = readFeatureGraph(md);
    expect([...g]).toEqual([
      ['a', ['b', 'c']],
      ['b', ['c']],
      ['c', []],
    ]);
    expect(findCycle(g)).toBeNull();
    g.set('c', ['a']);
    expect(findCycle(g)).toEqual(['a', 'b', 'c', 'a']);
  });
});
