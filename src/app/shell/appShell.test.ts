/*
 * Checks how the configuration record becomes the page's title, description and colours, and how
 * these are filled into the HTML placeholders.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../../apps/velmora/appConfig';
import { appShellOf, fillShell } from './appShell';

const config = buildAppConfig();

describe('appShellOf', () => {
  it('takes the title, description and colours from the configuration record', () => {
    expect(appShellOf(config)).toEqual({
      title: 'Velmora Songs',
      description: 'Lyrics and songs of Velmora: read the lyrics, play the songs.',
      themeColor: '#0c7869',
      backgroundColor: '#036f6f',
    });
  });

  // The alpha byte is masked off: 0xff123456 becomes `#123456`. With a light palette the colour
  // comes from `primary`, with a dark one from `surface`.
  it('a light default theme gives its primary colour to the browser bars', () => {
    const palette = { ...config.defaultTheme.palette, brightness: 'light' as const, primary: 0xff123456 };
    expect(appShellOf({ ...config, defaultTheme: { ...config.defaultTheme, palette } }).themeColor).toBe('#123456');
  });
});

describe('fillShell', () => {
  const page = '<title>%APP_TITLE%</title><meta content="%APP_THEME_COLOR%"><style>body{background:%APP_BACKGROUND%}</style>';

  // Only the title goes through HTML escaping; the colours are inserted as `appShellOf` formats
  // them.
  it('fills every placeholder, the title escaped', () => {
    const shell = { ...appShellOf(config), title: 'Songs <&> "Lyrics"' };
    expect(fillShell(page, shell)).toBe('<title>Songs &lt;&amp;&gt; &quot;Lyrics&quot;</title><meta content="#0c7869"><style>body{background:#036f6f}</style>');
  });

  // Placeholders are checked in table order and the title is present here, so the error names the
  // theme colour, the first one missing.
  it('names a placeholder the page lacks', () => {
    expect(() => fillShell('<title>%APP_TITLE%</title>', appShellOf(config))).toThrow('index.html has no %APP_THEME_COLOR%');
  });
});
