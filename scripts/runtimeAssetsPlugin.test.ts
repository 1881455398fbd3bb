// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { buildAppConfig } from '../apps/harbor-chimes/appConfig';
import { runtimeAssetsPlugin } from './runtimeAssetsPlugin';
import { removeTempFolders, tempFolderWith } from './tempFolder';

/** The plugin context a hook sees: errors throw, emitted files are kept. */
function hookContext() {
  const emitted: string[] = [];
  // Covers only the two context methods the hooks call, plus the list the tests inspect.
  return {
    emitted,
    // Throwing matters: the plugin's checks carry on to the next line after `this.error`, so a
    // stub that returned would let a failed build continue.
    error: (message: string) => {
      throw new Error(message);
    },
    emitFile: (file: { fileName: string }) => emitted.push(file.fileName),
  };
}
/** Runs a plugin hook written as a plain function. */
const run = (hook: unknown, context: ReturnType<typeof hookContext>) => (hook as (this: typeof context) => void).call(context);

afterEach(removeTempFolders);

const appFolderWith = (files: string[]) => tempFolderWith('app-public-', files);

describe('the run-time files in every build', () => {
  const config = buildAppConfig();

  it("puts every run-time file into the app's build", () => {
    const plugin = runtimeAssetsPlugin(config, appFolderWith(['icons/icon-192.png']));
    const context = hookContext();
    // The order is required: `buildStart` lists the run-time files and `generateBundle` emits that
    // list, so without the first call nothing would be emitted.
    run(plugin.buildStart, context);
    run(plugin.generateBundle, context);
    // Other run-time files may be emitted too; this asks only that these four are among them.
    expect(context.emitted).toEqual(
      expect.arrayContaining(['web-view-frame.html', 'web-view-frame.js', config.runtimeAssets.errorPage, config.runtimeAssets.musicIcon]),
    );
  });

  // Each row trips a different check in `buildStart`: the first a path present in both folders,
  // the second a configured name present in neither. The spread copies leave the shared `config`
  // unchanged for the other tests.
  it.each([
    ['holds a run-time file of its own', config, ['web-view-frame.js'], /holds the run-time's own web-view-frame\.js/],
    [
      'names an error page nobody holds',
      { ...config, runtimeAssets: { ...config.runtimeAssets, errorPage: 'downloaded_assets/oops.html' } },
      [],
      /runtimeAssets names downloaded_assets\/oops\.html/,
    ],
  ])('stops the build when the app folder %s, naming the file', (_, app, files, message) => {
    const plugin = runtimeAssetsPlugin(app, appFolderWith(files));
    expect(() => run(plugin.buildStart, hookContext())).toThrow(message);
  });

  it("accepts an error page of the app's own that the configuration names", () => {
    // The same name as in the failing row above; only the file's presence in the app folder makes
    // it pass.
    const app = { ...config, runtimeAssets: { ...config.runtimeAssets, errorPage: 'downloaded_assets/oops.html' } };
    const plugin = runtimeAssetsPlugin(app, appFolderWith(['downloaded_assets/oops.html']));
    expect(() => run(plugin.buildStart, hookContext())).not.toThrow();
  });
});
