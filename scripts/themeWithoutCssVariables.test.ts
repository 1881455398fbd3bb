// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { stubSource, themeWithoutCssVariablesPlugin } from './themeWithoutCssVariables';

/**
 * Rollup lets a hook be a function or an object with a handler; the plugin under test writes its
 * hooks as plain methods, so the cast holds and each can be called with a `this` of the test's
 * choosing.
 */
type Hook = (this: unknown, ...args: unknown[]) => unknown;
const hook = (plugin: ReturnType<typeof themeWithoutCssVariablesPlugin>, name: 'resolveId' | 'load' | 'buildStart' | 'buildEnd'): Hook => plugin[name] as Hook;

describe('themeWithoutCssVariablesPlugin', () => {
  const mui = '/app/node_modules/@mui/material/styles';
  it.each([
    ['createTheme asks for the CSS-variables builder', './createThemeWithVars.mjs', `${mui}/createTheme.mjs`, true],
    ['on Windows paths too', './createThemeWithVars.mjs', 'C:\\app\\node_modules\\@mui\\material\\styles\\createTheme.mjs', true],
    ['extendTheme keeps the real builder', './createThemeWithVars.mjs', `${mui}/index.mjs`, false],
    ['the CSS-variables provider keeps it', './createThemeWithVars.mjs', `${mui}/ThemeProviderWithVars.mjs`, false],
    ['createTheme’s other imports', './createThemeNoVars.mjs', `${mui}/createTheme.mjs`, false],
    ['an entry without importer', './createThemeWithVars.mjs', undefined, false],
  ])('%s', (_, source, importer, replaced) => {
    const plugin = themeWithoutCssVariablesPlugin();
    // An empty `this` is enough, because `resolveId` works from its arguments and the plugin's own
    // flag.
    const id = hook(plugin, 'resolveId').call({}, source, importer, {});
    // Null leaves the import to the other resolvers, which is how the real builder stays in place.
    if (!replaced) return expect(id).toBeNull();
    expect(id).toEqual(expect.any(String));
    // The id goes straight from `resolveId` into `load`, so the two hooks must agree on it without
    // the test knowing its text.
    expect(hook(plugin, 'load').call({}, id)).toBe(stubSource);
  });

  it('warns when the toolkit no longer imports the builder where it is expected', () => {
    const warnings: string[] = [];
    const context = { warn: (message: string) => warnings.push(message) };
    const plugin = themeWithoutCssVariablesPlugin();
    hook(plugin, 'buildStart').call(context);
    // No import was resolved since `buildStart`, so the flag is still false and `buildEnd` warns.
    hook(plugin, 'buildEnd').call(context);
    expect(warnings).toEqual([expect.stringContaining('./createThemeWithVars.mjs')]);
    hook(plugin, 'buildStart').call(context);
    hook(plugin, 'resolveId').call(context, './createThemeWithVars.mjs', `${mui}/createTheme.mjs`, {});
    // The array still holds the first build's warning; a length of 1 means this second build added
    // none.
    hook(plugin, 'buildEnd').call(context);
    expect(warnings).toHaveLength(1);
  });

  it('stands in with an error that says what to change', async () => {
    // Imports the stub's source as a real module, which also proves that its escaped quotes parse;
    // encoding keeps quotes and line breaks intact in the URL.
    const stub = (await import(/* @vite-ignore */ `data:text/javascript,${encodeURIComponent(stubSource)}`)) as { default: () => unknown };
    expect(() => stub.default()).toThrow(/Themes with CSS variables are left out of this app's build: create the theme without "cssVariables"/);
  });
});
