import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { startStandinServer, type StandinServer } from '../standins/server';
import { staticLimitPage } from './probes';

/**
 * Plain pages that do each job the benchmark times, with none of the app's machinery: the limits
 * the app's figures are divided by. They are measured in the same run as the app, in the same
 * browser, so a loaded machine slows both alike.
 */
export interface ReferenceSite {
  origin: string;
  /** The home picture and the title as a static page. */
  readonly home: string;
  /** The home picture as a full-screen button: it answers a press (painted) from its first paint. */
  readonly tap: string;
  /** A card that, tapped, shows a player's controls written as plain HTML. */
  readonly player: string;
  /** A card that, tapped, shows the lyrics page in a sandboxed frame. */
  readonly lyrics: string;
  /** A menu button that slides a drawer in, as far and as long as the app's. */
  readonly drawer: string;
  /** A bare `<audio>` element playing the player's first track. */
  readonly audio: string;
  /** The same, with its elapsed and remaining time written once a second (the least a player shows while it plays). */
  readonly audioClock: string;
  close(): Promise<void>;
}

export interface ReferenceFiles {
  /** The home picture (path in the app folder). */
  picture: string;
  /** The lyrics page the app's "Lyrics" card opens. */
  lyricsPage: string;
  /** The first track of the packaged player. */
  track: string;
  title: string;
  background: string;
}

const head = (title: string, style: string) =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title><style>html,body{height:100%;margin:0;font-family:sans-serif}${style}</style></head>`;

/** A card button; tapping it writes `html` into the page (what an app's navigation does at best). */
function cardPage(title: string, card: string, shown: string, style: string): string {
  return `${head(title, `button{min-width:48px;min-height:48px}${style}`)}<body><div id="root"><button id="card" type="button">${card}</button></div>
<script>document.getElementById('card').addEventListener('click', () => { document.getElementById('root').innerHTML = ${JSON.stringify(shown)}; });</script></body></html>`;
}

function playerPage(title: string, background: string): string {
  const controls = `<div data-screen-top="true" class="screen"><header><button aria-label="Back">&larr;</button><h1>Velmora TOP</h1></header>
<div class="art"></div><h2>Lanterns on the Water</h2><p>Velmora</p><input type="range" aria-label="Seek" min="0" max="180" value="0">
<div class="row"><button aria-label="Repeat">R</button><button aria-label="Previous">&lt;</button><button aria-label="Play">&#9654;</button><button aria-label="Next">&gt;</button><button aria-label="Shuffle">S</button></div></div>`;
  return cardPage(title, 'Velmora TOP', controls, `.screen{background:${background};color:#fff;height:100%}header{display:flex;align-items:center}h1{font-size:20px}.art{width:240px;height:240px;margin:16px auto;background:#0004}input{width:90%;margin:0 5%}.row{display:flex;justify-content:space-around}`);
}

function lyricsPage(title: string, page: string): string {
  const frame = `<div data-screen-top="true" data-route="/htmlarchive_reference" class="screen"><header><button aria-label="Back">&larr;</button><h1>Lyrics</h1></header><iframe sandbox="allow-scripts" src="${page}" title="Lyrics"></iframe></div>`;
  return cardPage(title, 'Lyrics', frame, '.screen{display:flex;flex-direction:column;height:100%}iframe{flex:1;border:0;width:100%}');
}

/** The drawer of the app's toolkit: 280 px wide, in over 225 ms on the deceleration curve. */
function drawerPage(title: string): string {
  const rows = Array.from({ length: 12 }, (_, i) => `<li><a href="#">Screen ${i + 1}</a></li>`).join('');
  return `${head(title, `.MuiPaper-root{position:fixed;top:0;bottom:0;left:0;width:280px;background:#fff;box-shadow:0 8px 10px #0003;transform:translateX(-100%);visibility:hidden}
.MuiPaper-root.open{transform:none;visibility:visible;transition:transform 225ms cubic-bezier(0,0,0.2,1)}button{min-width:48px;min-height:48px}`)}<body>
<div data-screen-top="true"><button type="button" aria-label="Open navigation menu" id="menu">&#9776;</button></div><div class="MuiPaper-root"><nav aria-label="Screens"><ul>${rows}</ul></nav></div>
<script>document.getElementById('menu').addEventListener('click', () => document.querySelector('.MuiPaper-root').classList.add('open'));</script></body></html>`;
}

function audioPage(title: string, track: string): string {
  return `${head(title, 'button{min-width:48px;min-height:48px}')}<body><audio id="a" src="${track}" preload="auto"></audio>
<button type="button" id="play">Play</button><button type="button" id="pause">Pause</button>
<script>const a = document.getElementById('a'); document.getElementById('play').addEventListener('click', () => a.play()); document.getElementById('pause').addEventListener('click', () => a.pause());</script></body></html>`;
}

/** The bare `<audio>` page with two time labels in fixed boxes, written just after each whole second of playback. */
function audioClockPage(title: string, track: string): string {
  const box = 'display:inline-block;width:5em;height:1.25em;line-height:1.25;contain:strict;font:12px/1.25 sans-serif;font-variant-numeric:tabular-nums';
  return `${head(title, `button{min-width:48px;min-height:48px}.t{${box}}.t+.t{text-align:right}`)}<body><audio id="a" src="${track}" preload="auto"></audio>
<p><span class="t" id="e">00:00</span><span class="t" id="r">00:00</span></p>
<button type="button" id="play">Play</button><button type="button" id="pause">Pause</button>
<script>const a = document.getElementById('a'); const e = document.getElementById('e').firstChild; const r = document.getElementById('r').firstChild;
const label = (s) => String(Math.floor(s / 60)).padStart(2, '0') + ':' + String(s % 60).padStart(2, '0');
let timer = null;
const tick = () => { const s = Math.floor(a.currentTime); e.data = label(s); r.data = label(Math.max(Math.floor(a.duration || 0) - s, 0)); timer = setTimeout(tick, 1000 - ((a.currentTime * 1000) % 1000) + 5); };
a.addEventListener('playing', () => { clearTimeout(timer); tick(); }); a.addEventListener('pause', () => clearTimeout(timer));
document.getElementById('play').addEventListener('click', () => a.play()); document.getElementById('pause').addEventListener('click', () => a.pause());</script></body></html>`;
}

/** Writes the reference pages (with copies of the files they show) and serves them. */
export async function startReferenceSite(distDir: string, files: ReferenceFiles): Promise<ReferenceSite> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-reference-'));
  for (const f of [files.picture, files.track]) {
    mkdirSync(join(dir, dirname(f)), { recursive: true });
    copyFileSync(join(distDir, f), join(dir, f));
  }
  // the lyrics page with everything beside it (its pictures and styles)
  const pageDir = dirname(files.lyricsPage);
  mkdirSync(join(dir, pageDir), { recursive: true });
  copyFileSync(join(distDir, files.lyricsPage), join(dir, files.lyricsPage));
  const { title, background, picture } = files;
  writeFileSync(join(dir, 'index.html'), staticLimitPage(picture, title, background));
  writeFileSync(
    join(dir, 'tap.html'),
    `${head(title, `body{background:${background}}button{position:fixed;inset:0;width:100%;border:0;color:#fff;font-size:24px;background:${background} url("${picture}") center/cover no-repeat}button[data-pressed]{box-shadow:inset 0 0 0 100vmax rgba(255,255,255,.3)}`)}<body><div id="root"><button type="button">${title}</button></div>
<script>const b = document.querySelector('button'); b.addEventListener('pointerdown', () => b.setAttribute('data-pressed', ''));</script></body></html>`,
  );
  writeFileSync(join(dir, 'player.html'), playerPage(title, background));
  writeFileSync(join(dir, 'lyrics.html'), lyricsPage(title, files.lyricsPage));
  writeFileSync(join(dir, 'drawer.html'), drawerPage(title));
  writeFileSync(join(dir, 'audio.html'), audioPage(title, files.track));
  writeFileSync(join(dir, 'audio-clock.html'), audioClockPage(title, files.track));
  let server: StandinServer;
  try {
    server = await startStandinServer({ appDir: dir, handlers: [] });
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  const o = server.origin;
  return {
    origin: o,
    home: `${o}/`,
    tap: `${o}/tap.html`,
    player: `${o}/player.html`,
    lyrics: `${o}/lyrics.html`,
    drawer: `${o}/drawer.html`,
    audio: `${o}/audio.html`,
    audioClock: `${o}/audio-clock.html`,
    async close() {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
