import type { Plugin } from 'vite';

/** The module the toolkit's `createTheme` turns to for a theme with CSS variables. */
const themeWithVars = './createThemeWithVars.mjs';
const createThemeModule = /[/\\]@mui[/\\]material[/\\]styles[/\\]createTheme\.mjs$/;
const stubId = '\0theme-without-css-variables';

/** What stands in for the CSS-variables theme builder: it says plainly why it is missing. */
export const stubSource = `export default function createThemeWithVars() {
  throw new Error('Themes with CSS variables are left out of this app\\'s build: create the theme without "cssVariables"');
}
`;

/**
 * The toolkit's `createTheme` carries its builder of themes with CSS variables (about 4.5 KB
 * gzipped, with its helpers) though it only calls it for `cssVariables: true`. The app's themes
 * never ask for them, so here `createTheme` gets a stand-in that throws a clear error if one ever
 * does; everything else that imports the builder itself (`extendTheme`, the CSS-variables
 * provider) still gets the real one.
 */
export function themeWithoutCssVariablesPlugin(): Plugin {
  let replaced = false;
  return {
    name: 'theme-without-css-variables',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      replaced = false;
    },
    resolveId(source, importer) {
      if (source !== themeWithVars || !importer || !createThemeModule.test(importer)) return null;
      replaced = true;
      return stubId;
    },
    load(id) {
      return id === stubId ? stubSource : null;
    },
    buildEnd(error) {
      if (!error && !replaced) this.warn(`the toolkit's createTheme no longer imports ${themeWithVars}: its CSS-variables theme builder stays in the first screen's code`);
    },
  };
}
