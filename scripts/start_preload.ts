import type { Plugin, Rollup } from 'vite';

// The page's entry loads the start-up module (and it the splash) by `import()`, so each would start
// downloading only once the one before it ran: a round trip apiece on a phone's network. The page
// names them up front instead, so they download beside the entry.

/** Modules whose chunks (with their static imports) the page fetches at once: what the splash needs. */
const BEFORE_SPLASH = [
  /\/src\/main\.tsx$/,
  /\/src\/features\/auth\/presentation\/pages\/splash_screen\.tsx$/,
  // The web's key-value store, which the start-up reads before the splash.
  /\/node_modules\/@capacitor\/preferences\/dist\/esm\/web\.js$/,
];

/** The files to name, apart from the entry's own: scripts, then their style sheets. */
export function startPreloads(bundle: Rollup.OutputBundle): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const entry = chunks.find((c) => c.isEntry);
  const skip = new Set<string>();
  const visit = (file: string, into: Set<string>) => {
    if (into.has(file) || skip.has(file)) return;
    const chunk = byFile.get(file);
    if (!chunk) return;
    into.add(file);
    for (const imported of chunk.imports) visit(imported, into);
  };
  if (entry) visit(entry.fileName, skip);
  const out = new Set<string>();
  for (const pattern of BEFORE_SPLASH) {
    const chunk = chunks.find((c) => c.facadeModuleId && pattern.test(c.facadeModuleId));
    if (chunk) visit(chunk.fileName, out);
  }
  const styles = new Set([...out].flatMap((f) => [...(byFile.get(f)?.viteMetadata?.importedCss ?? [])]));
  return { scripts: [...out], styles: [...styles] };
}

export function startPreloadPlugin(): Plugin {
  let base = '/';
  return {
    name: 'tivarel-start-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return;
        const { scripts, styles } = startPreloads(ctx.bundle);
        return [
          ...scripts.map((file) => ({ rel: 'modulepreload', href: `${base}${file}` })),
          // Fetched, not applied: a style sheet in the head would hold the launch picture back.
          ...styles.map((file) => ({ rel: 'preload', as: 'style', href: `${base}${file}` })),
        ].map((attrs) => ({
          tag: 'link',
          attrs: { ...attrs, crossorigin: true },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
