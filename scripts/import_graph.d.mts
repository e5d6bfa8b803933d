/**
 * Types the import-graph functions for TypeScript callers. `readGraph` builds a map from each
 * module's path to its imports, and the checks take that map and return lists that are empty when
 * nothing is wrong. `to` is null when an import resolves to no file, such as a package.
 */
export interface ImportEdge {
  to: string | null;
  kind: 'value' | 'type' | 'lazy';
  written: string;
}
export type ImportGraph = Map<string, ImportEdge[]>;
export function readGraph(): ImportGraph;
export function layerOf(file: string): string;
export function layerViolation(from: string, to: string): string | null;
export function layerFaults(graph: ImportGraph): string[];
export function cycles(graph: ImportGraph, kinds?: ImportEdge['kind'][]): string[][];
export function stripComments(text: string): string;
export function packageFaults(graph: ImportGraph): string[];
export function featureGraph(graph: ImportGraph): ImportGraph;
export function featureCycles(graph: ImportGraph): string[][];
export function firebaseInPresentation(graph: ImportGraph): string[];
export function locatorInPresentation(graph: ImportGraph): string[];
export function locatorNamesBesidesHook(text: string): string[];
export function locatorFormFaults(files: string[]): string[];
