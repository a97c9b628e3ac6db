export type FeatureGraph = Map<string, string[]>;
export function readFeatureGraph(markdown: string): FeatureGraph;
export function loadFeatureGraph(root: string): FeatureGraph;
export function findCycle(graph: FeatureGraph): string[] | null;
export function featureZones(graph: FeatureGraph): object[];
export function featureImports(root: string): Map<string, Set<string>>;
export const APP_LEVEL: string[];
