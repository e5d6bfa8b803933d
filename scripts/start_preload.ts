import type { Plugin, Rollup } from 'vite';

// How the start's code reaches a phone on a slow network, where every load costs a round trip.
// - The page's entry loads the start-up module (and it the splash) by `import()`, so each would start
//   downloading only once the one before it ran. The page names them up front instead, so they
//   download beside the entry.
// - What the features need behind the splash (registrations, holders and what they import) is one
//   chunk, not the many small shared chunks the bundler would cut from it: the splash waits for it
//   before it hands over.

/** Modules whose chunks (with their static imports) the page fetches at once: what the splash needs. */
const BEFORE_SPLASH = [
  /\/src\/main\.tsx$/,
  /\/src\/features\/auth\/presentation\/pages\/splash_screen\.tsx$/,
  // The web's key-value store, which the start-up reads before the splash.
  /\/node_modules\/@capacitor\/preferences\/dist\/esm\/web\.js$/,
];
/**
 * The features' side of the start, loaded behind the splash's first frame, with the splash's own
 * services, which its hand-over waits for.
 */
const BEHIND_SPLASH =
  /[\\/]src[\\/](app_root[\\/]app_features\.tsx|features[\\/]auth[\\/]data[\\/]services[\\/]auth_services_default\.ts)$/;
/**
 * The features' objects (`<f>_feature.ts`) with what they import, in a few chunks: the features' start
 * then evaluates a part a task (src/app_root/feature_code.ts), not all of it in one long task. The
 * largest two have a chunk each, the others share one: every chunk more is a request more behind the
 * splash, which waits for all of them.
 */
const FEATURE_START = /[\\/]src[\\/]features[\\/]([a-z_]+)[\\/]\1_feature\.ts$/;
const OWN_START_CHUNK = new Set(['chat', 'account']);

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
    const chunk = chunks.find((c) => !c.isEntry && c.moduleIds.some((id) => pattern.test(id)));
    if (chunk) visit(chunk.fileName, out);
  }
  const styles = new Set([...out].flatMap((f) => [...(byFile.get(f)?.viteMetadata?.importedCss ?? [])]));
  return { scripts: [...out], styles: [...styles] };
}

function featureStartGroups(): { name: (id: string) => string | null; test: RegExp }[] {
  const name = (id: string) => {
    const feature = FEATURE_START.exec(id)?.[1];
    if (!feature) return null;
    return OWN_START_CHUNK.has(feature) ? `${feature}_start` : 'features_start';
  };
  return [{ name, test: FEATURE_START }];
}

export function startChunksPlugin(): {
  plugin: Plugin;
  groups: { name: string | ((id: string) => string | null); test: RegExp }[];
} {
  let base = '/';
  const plugin: Plugin = {
    name: 'tivarel-start-chunks',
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
  // Each group takes its module and what it uses that an earlier group has not taken: the page's
  // entry (React), the start-up module, the splash, then the features' start in one chunk.
  return {
    plugin,
    groups: [
      { name: 'index', test: /[\\/]src[\\/]launch\.tsx$/ },
      { name: 'main', test: /[\\/]src[\\/]main\.tsx$/ },
      { name: 'splash_screen', test: /[\\/]auth[\\/]presentation[\\/]pages[\\/]splash_screen\.tsx$/ },
      ...featureStartGroups(),
      { name: 'app_features', test: BEHIND_SPLASH },
    ],
  };
}
