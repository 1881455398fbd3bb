import type { Plugin } from 'vite';

interface ChunkInfo {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
  moduleIds: string[];
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

type Bundle = Record<string, { type: string }>;

/**
 * The chunks that hold `modules`, with every chunk they import in turn, less the entry chunk and
 * what it imports itself (the page asks for those already).
 */
export function chunksHolding(bundle: Bundle, entry: ChunkInfo, modules: readonly string[]): string[] {
  const chunks = Object.values(bundle).filter((c): c is ChunkInfo => c.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const found = new Set<string>();
  const visit = (file: string): void => {
    if (found.has(file) || !byFile.has(file)) return;
    found.add(file);
    byFile.get(file)!.imports.forEach(visit);
  };
  for (const id of modules) {
    const holder = chunks.find((c) => c.facadeModuleId === id) ?? chunks.find((c) => c.moduleIds.includes(id));
    if (holder) visit(holder.fileName);
  }
  for (const file of [entry.fileName, ...entry.imports]) found.delete(file);
  return [...found];
}

/**
 * The entry brings the app's code in stages (its own `import()` calls), each evaluated in a task of
 * its own. This asks for all of it up front with `modulepreload` links in index.html, so staging
 * changes when the code runs, not when it arrives. `except` names modules the entry imports only
 * on some platforms (never preloaded). A stage's stylesheet is linked too.
 */
export function preloadStartChunksPlugin(entryModule: string, except: readonly RegExp[] = []): Plugin {
  let stages: string[] = [];
  return {
    name: 'preload-start-chunks',
    apply: 'build',
    moduleParsed(info) {
      if (info.id === entryModule) stages = info.dynamicallyImportedIds.filter((id) => !except.some((pattern) => pattern.test(id)));
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const entry = ctx.chunk as ChunkInfo | undefined;
        if (!ctx.bundle || !entry) return [];
        const files = chunksHolding(ctx.bundle, entry, stages);
        const chunks = ctx.bundle as Record<string, ChunkInfo>;
        const own = entry.viteMetadata?.importedCss ?? new Set<string>();
        const css = new Set(files.flatMap((file) => [...(chunks[file]?.viteMetadata?.importedCss ?? [])]).filter((file) => !own.has(file)));
        return [
          ...files.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` }, injectTo: 'head' as const })),
          ...[...css].map((file) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `./${file}` }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}
