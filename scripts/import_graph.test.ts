import { describe, expect, it } from 'vitest';
import { cycles, type ImportGraph, layerFaults, layerViolation, readGraph } from './import_graph.mjs';

describe('the import graph', () => {
  const graph = readGraph();

  it('keeps every layer rule', () => {
    expect(layerFaults(graph)).toEqual([]);
  });

  it('has no import cycle, lazy imports included', () => {
    expect(cycles(graph)).toEqual([]);
  });
});

describe('layerViolation', () => {
  it.each([
    ['src/platform/http/http_client.ts', 'src/core/constant/app_colors.ts', true],
    ['src/platform/http/http_client.ts', 'src/platform/config/settings.ts', false],
    ['src/core/widgets/loading.tsx', 'src/features/home/index.ts', true],
    ['src/core/widgets/loading.tsx', 'src/assets/images/close.svg', false],
    ['src/features/auth/presentation/pages/x.tsx', 'src/features/home/presentation/cubit/c.ts', true],
    ['src/features/auth/presentation/pages/x.tsx', 'src/features/home/index.ts', false],
    ['src/features/auth/presentation/pages/x.tsx', 'src/features/auth/data/models/m.ts', false],
    ['src/features/auth/presentation/pages/x.tsx', 'local_service/db.ts', true],
    ['src/features/auth/presentation/pages/x.tsx', 'src/injection_container.ts', true],
    ['src/main.tsx', 'local_service/browser.ts', false],
    ['src/app_root/routes.ts', 'src/features/home/home_routes.tsx', false],
    ['src/features/home/x.test.tsx', 'local_service/db.ts', false],
  ])('%s -> %s refused: %s', (from, to, refused) => {
    expect(layerViolation(from, to) !== null).toBe(refused);
  });

  it('finds a cycle through a lazy import', () => {
    const g: ImportGraph = new Map([
      ['a.ts', [{ to: 'b.ts', kind: 'value', written: './b' }]],
      ['b.ts', [{ to: 'a.ts', kind: 'lazy', written: './a' }]],
      ['c.ts', [{ to: 'a.ts', kind: 'type', written: './a' }]],
    ]);
    expect(cycles(g)).toEqual([['a.ts', 'b.ts']]);
  });
});
