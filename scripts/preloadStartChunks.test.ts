// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { preloadStartChunksPlugin } from './preloadStartChunks';

/**
 * Holds just the fields the plugin reads from a chunk, so plain objects can stand in for a real
 * bundle.
 */
interface FakeChunk {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
  moduleIds: string[];
  imports: string[];
  viteMetadata: { importedCss: Set<string> };
}

/**
 * The facade defaults to the first module, which is how a stage is normally found. Passing null
 * leaves only the search through `moduleIds`, as for the toolkit chunk below.
 */
const chunk = (fileName: string, modules: string[], imports: string[] = [], css: string[] = [], facade: string | null = modules[0] ?? null): FakeChunk => ({
  type: 'chunk',
  fileName,
  facadeModuleId: facade,
  moduleIds: modules,
  imports,
  viteMetadata: { importedCss: new Set(css) },
});

// The entry, two stages sharing a chunk, a stage module held in a shared chunk, a phone-only
// chunk and a screen the app opens later: only the stages and what they import are preloaded.
const entry = chunk('assets/index.js', ['/src/main.tsx', '/src/log.ts'], ['assets/shared-entry.js'], ['assets/index.css']);
/**
 * Keyed by file name because the plugin looks up each chunk's stylesheets that way. The client
 * chunk imports the entry back, so the walk does reach the entry and its shared chunk, and they
 * must be dropped afterwards.
 */
const bundle = Object.fromEntries(
  [
    entry,
    chunk('assets/shared-entry.js', ['/src/port.ts']),
    chunk('assets/client.js', ['/node_modules/react-dom/client.js'], ['assets/react.js', 'assets/index.js']),
    chunk('assets/react.js', ['/node_modules/react/index.js']),
    chunk('assets/toolkit.js', ['/node_modules/mui/Button.js', '/src/toolkitStage.ts'], ['assets/react.js', 'assets/shared-entry.js'], ['assets/toolkit.css'], null),
    chunk('assets/views.js', ['/src/views.tsx'], ['assets/toolkit.js', 'assets/client.js'], ['assets/index.css']),
    chunk('assets/native.js', ['/src/platform/native/install.ts'], ['assets/react.js']),
    chunk('assets/Player.js', ['/src/Player.tsx'], ['assets/toolkit.js']),
  ].map((c) => [c.fileName, c]),
);

type Hooks = {
  moduleParsed: (info: { id: string; dynamicallyImportedIds: string[] }) => void;
  transformIndexHtml: { handler: (html: string, ctx: { bundle: unknown; chunk: unknown }) => { tag: string; attrs: Record<string, unknown> }[] };
};

/**
 * The stages are kept inside the plugin between hooks, so the modules must be parsed before the
 * HTML is transformed. Player is parsed first to show that another module's dynamic imports are
 * ignored.
 */
function tagsOf(dynamicImports: string[]) {
  const plugin = preloadStartChunksPlugin('/src/main.tsx', [/\/src\/platform\/native\//]) as unknown as Hooks;
  plugin.moduleParsed({ id: '/src/Player.tsx', dynamicallyImportedIds: ['/src/Lyrics.tsx'] });
  plugin.moduleParsed({ id: '/src/main.tsx', dynamicallyImportedIds: dynamicImports });
  return plugin.transformIndexHtml.handler('', { bundle, chunk: entry }).map((t) => `${String(t.attrs.rel)} ${String(t.attrs.href)}`);
}

describe('the start-up stages preloaded by index.html', () => {
  it('asks for every stage and all it imports, once, except the entry, what it imports itself and phone-only code', () => {
    const tags = tagsOf(['/node_modules/react-dom/client.js', '/src/toolkitStage.ts', '/src/views.tsx', '/src/platform/native/install.ts']);
    // The order follows the walk: client brings react, toolkit finds react already seen, then
    // views. Stylesheets come after all scripts, and index.css is left out because the entry
    // already has it.
    expect(tags).toEqual([
      'modulepreload ./assets/client.js',
      'modulepreload ./assets/react.js',
      'modulepreload ./assets/toolkit.js',
      'modulepreload ./assets/views.js',
      'stylesheet ./assets/toolkit.css',
    ]);
  });

  it('asks for nothing when the entry loads no stages, and never for code other modules load later', () => {
    expect(tagsOf([])).toEqual([]);
  });
});
