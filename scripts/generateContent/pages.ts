/*
 * Builds complete HTML documents as strings, from lyrics and link values passed in by the caller.
 * Each exported function puts together the body of one kind of page and hands it to a shared
 * shell, which adds the head and the inline stylesheet. Song words first go through sectionsOf,
 * which returns plain text, and the escaping happens here as each value is placed in the markup.
 * No state is kept and nothing is written to disk, so the functions can be called in any order.
 */
import { sectionsOf } from './lyrics';

/** The packaged HTML pages: song lyrics, the "Lyrics" list, its credits page and the error page. */

const escapeHtml = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');

/** Shared look: deep teal, light text, comfortable line length and spacing on a phone. */
const style = `
  :root { color-scheme: dark; --bg: #052724; --bg2: #0b4f47; --text: #e9f6f2; --muted: #a9d3c8; --accent: #48c7a9; --pink: #f491e1; }
  * { box-sizing: border-box; }
  html { -webkit-text-size-adjust: 100%; text-size-adjust: 100%; background: #031816; }
  body {
    margin: 0; min-height: 100vh; color: var(--text);
    background: linear-gradient(165deg, var(--bg2) 0%, var(--bg) 45%, #031816 100%) no-repeat;
    font: 1.125rem/1.65 system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif;
  }
  main { max-width: 34rem; margin: 0 auto; padding: 28px 22px 48px; }
  header { margin-bottom: 28px; padding-bottom: 18px; border-bottom: 1px solid rgba(255,255,255,0.12); }
  .kicker { margin: 0 0 6px; font-size: 0.8125rem; letter-spacing: 0.18em; text-transform: uppercase; color: var(--accent); }
  h1 { margin: 0; font-size: 1.875rem; line-height: 1.2; font-weight: 700; letter-spacing: -0.01em; }
  h2 { margin: 34px 0 10px; font-size: 0.9375rem; letter-spacing: 0.14em; text-transform: uppercase; color: var(--accent); }
  .artist { margin: 8px 0 0; color: var(--muted); font-size: 1rem; }
  section { margin: 0 0 26px; }
  .label { margin: 0 0 6px; font-size: 0.75rem; letter-spacing: 0.16em; text-transform: uppercase; color: var(--muted); }
  .lines p { margin: 0; }
  .chorus { padding: 10px 0 10px 16px; border-left: 3px solid var(--pink); background: rgba(244,145,225,0.06); border-radius: 0 10px 10px 0; }
  .chorus .lines { font-style: italic; }
  .chorus .label { color: var(--pink); }
  footer { margin-top: 36px; padding-top: 16px; border-top: 1px solid rgba(255,255,255,0.12); color: var(--muted); font-size: 0.875rem; }
  a { color: var(--accent); text-decoration: none; }
  ul.links { list-style: none; margin: 0; padding: 0; }
  ul.links li { border-bottom: 1px solid rgba(255,255,255,0.08); }
  ul.links a { display: flex; align-items: center; gap: 14px; min-height: 52px; padding: 6px 4px; color: var(--text); }
  ul.links a .n { flex: 0 0 1.875rem; color: var(--accent); font-variant-numeric: tabular-nums; font-size: 0.9375rem; text-align: right; }
  ul.links a .t { flex: 1; }
  ul.links a .k { color: var(--muted); font-size: 0.8125rem; }
  ul.links a:active { background: rgba(72,199,169,0.12); }
  .jump { display: inline-block; margin-top: 14px; padding: 10px 16px; border: 1px solid rgba(72,199,169,0.6); border-radius: 22px; font-size: 0.9375rem; }
  .note { color: var(--muted); font-size: 0.9375rem; }
  .center { text-align: center; }
  .big { font-size: 4rem; line-height: 1; margin: 40px 0 18px; color: var(--accent); }
`;

/**
 * The two parameters follow opposite rules. title is plain text and is escaped here, so passing it
 * already escaped would show entities in the title. body is inserted as it stands, so callers must
 * escape each value they put into it.
 */
function page(title: string, body: string): string {
  // The stylesheet goes in unescaped because browsers don't decode entities inside a style
  // element, and its font names need their quotes. Being inline, it spares the page a second file
  // to load. Characters such as ♪ and – are written directly, so the string must be saved as UTF-8
  // to match the charset declared here.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${escapeHtml(title)}</title>
<style>${style}</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
}

/** A song's lyrics page. */
export function songPage(title: string, words: string): string {
  const sections = sectionsOf(words)
    .map(({ label, lines }) => {
      // The null check comes first because unlabelled sections have no text to test. The match
      // ignores case and may fall anywhere in the label, so "Pre-Chorus" would get the chorus look
      // as well.
      const chorus = label !== null && /chorus/i.test(label);
      // Label and lines are escaped one by one, so the tags around them stay intact. escapeHtml
      // replaces the ampersand first: "We'll" becomes "We&#39;ll", whereas doing it last would
      // turn that into "We&amp;#39;ll" and show the code to the reader.
      return `<section${chorus ? ' class="chorus"' : ''}>
${label ? `<p class="label">${escapeHtml(label)}</p>\n` : ''}<div class="lines">
${lines.map((l) => `<p>${escapeHtml(l)}</p>`).join('\n')}
</div>
</section>`;
    })
    .join('\n');
  // The title is passed raw to page, which escapes it, but the heading is part of the body and so
  // needs its own escapeHtml call. sections is finished markup by now and must not be escaped
  // again.
  return page(
    `${title} – Velmora`,
    `<header>
<p class="kicker">Lyrics</p>
<h1>${escapeHtml(title)}</h1>
<p class="artist">Velmora</p>
</header>
${sections}
<footer>Words and music by Velmora.</footer>`,
  );
}

/**
 * Values are given in plain form, without HTML escaping; lyricsIndexPage does that when it writes
 * each link.
 */
export interface IndexLinks {
  /**
   * Array order is display order, and the number beside a title is its position plus one. Each
   * route needs a leading slash, since the first character is cut off without a check.
   */
  songs: { title: string; route: string }[];
  offlinePlayerRoute: string;
  /**
   * Shown as a starred entry after the numbered songs and left out of the song count in the
   * header.
   */
  missingRoute: string;
  /**
   * Used whole as the link target, so it has to include its scheme; without one the browser would
   * treat it as a path relative to this page.
   */
  websiteUrl: string;
  /**
   * Goes into both the sms: and the tel: link without percent-encoding, so it must already be in a
   * form those links accept.
   */
  phone: string;
  email: string;
  appId: string;
  /**
   * Placed in the link as a relative address with HTML escaping alone, so characters with a
   * meaning in URLs, such as "#" or "?", must already be percent-encoded. missingFile follows the
   * same rule.
   */
  creditsFile: string;
  missingFile: string;
}

/** The "Lyrics" page: every song as an app link, then the other kinds of link a page can hold. */
export function lyricsIndexPage(l: IndexLinks): string {
  const appLink = (route: string) => `corvinav3://${route.slice(1)}`;
  const items = l.songs
    .map((s, i) => `<li><a href="${escapeHtml(appLink(s.route))}"><span class="n">${i + 1}</span><span class="t">${escapeHtml(s.title)}</span></a></li>`)
    .join('\n');
  // The message is percent-encoded so its spaces survive in the link, giving
  // "Listening%20to%20Velmora%20Songs". HTML escaping is a separate step, done where the link is
  // written below.
  const sms = `sms:${l.phone}?body=${encodeURIComponent('Listening to Velmora Songs')}`;
  const mail = `mailto:${l.email}?subject=${encodeURIComponent('Velmora Songs')}`;
  // The count comes from songs.length, so it follows the list by itself. The "#more" link in the
  // header depends on the id of the second heading, and the two must change together.
  return page(
    'Lyrics – Velmora',
    `<header>
<p class="kicker">Velmora</p>
<h1>All the lyrics</h1>
<p class="artist">${l.songs.length} songs. Tap a title to read its words.</p>
<a class="jump" href="#more">Listen, share and get in touch ↓</a>
</header>
<h2>Songs</h2>
<ul class="links">
${items}
<li><a href="${escapeHtml(appLink(l.missingRoute))}"><span class="n">★</span><span class="t">Next song <span class="k">· coming soon</span></span></a></li>
</ul>
<h2 id="more">Listen and share</h2>
<ul class="links">
<li><a href="corvinaV3://${escapeHtml(l.offlinePlayerRoute.slice(1))}"><span class="n">▶</span><span class="t">Play the top songs</span></a></li>
<li><a href="${escapeHtml(l.websiteUrl)}"><span class="n">↗</span><span class="t">Velmora on the web</span></a></li>
<li><a href="market://details?id=${escapeHtml(l.appId)}"><span class="n">☆</span><span class="t">Rate this app in the store</span></a></li>
<li><a href="${escapeHtml(sms)}"><span class="n">✉</span><span class="t">Tell a friend by text message</span></a></li>
</ul>
<h2>Get in touch</h2>
<ul class="links">
<li><a href="${escapeHtml(mail)}"><span class="n">@</span><span class="t">Write to us <span class="k">· ${escapeHtml(l.email)}</span></span></a></li>
<li><a href="tel:${escapeHtml(l.phone)}"><span class="n">☎</span><span class="t">Call the fan line</span></a></li>
</ul>
<h2>About these pages</h2>
<ul class="links">
<li><a href="${escapeHtml(l.creditsFile)}"><span class="n">i</span><span class="t">Credits</span></a></li>
<li><a href="${escapeHtml(l.missingFile)}"><span class="n">♪</span><span class="t">Liner notes <span class="k">· not downloaded yet</span></span></a></li>
</ul>
<footer>All words and music by Velmora.</footer>`,
  );
}

/** The credits page next to the "Lyrics" page; it links back to it. */
export function creditsPage(indexFile: string): string {
  // indexFile is the one value that varies; it is used as a relative link, so it has to lead from
  // where this page is stored to the lyrics list.
  return page(
    'Credits – Velmora',
    `<header>
<p class="kicker">Velmora</p>
<h1>Credits</h1>
</header>
<section><p class="label">Words and music</p><div class="lines"><p>Velmora</p></div></section>
<section><p class="label">Artwork</p><div class="lines"><p>The Velmora Songs studio</p></div></section>
<section><p class="label">Thanks</p><div class="lines"><p>To everyone who sings along in the car, the kitchen and the shower.</p></div></section>
<p><a class="jump" href="${escapeHtml(indexFile)}">← Back to all lyrics</a></p>`,
  );
}

/** Shown in the web view instead of a page that failed to load. */
export function loadFailedPage(): string {
  // Takes no input and refers to no other file, so it can be displayed even when nothing else
  // loads. The large note is decoration and is hidden from screen readers, which start with the
  // heading instead.
  return page(
    'Page not available',
    `<div class="center">
<p class="big" aria-hidden="true">♪</p>
<h1>This page could not be loaded</h1>
<p class="note">It may have moved, or the connection dropped for a moment.<br>Go back and try again.</p>
</div>`,
  );
}
