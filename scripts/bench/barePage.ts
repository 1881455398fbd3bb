import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { chromiumPath } from '../chromiumPath';
import { closedNetworkFlags } from '../headlessChromium';
import type { TaskClock } from './phone';

/**
 * A phone-sized page in a Chromium of its own, driven over a bare DevTools connection: only the
 * page's runtime and its performance metrics are watched, and the page is tapped, as a phone is.
 * Playwright watches every request of the page and of its workers over DevTools, and Chromium
 * then tells the page's main thread the bytes of every network read each request makes, which no
 * phone pays (at 4 MB/s about 1,200 tasks in 5 s, near 2 points of busy share); its clicks also
 * leave a mouse resting over the page, whose hover opens tooltips and hit-tests every frame.
 */
export interface BarePage {
  goto(url: string): Promise<void>;
  /** Taps the visible button named `name` (its label, else its text) once it is enabled, still and not covered. */
  tap(name: string, timeout?: number): Promise<void>;
  /** Waits until a button named `name` is visible. */
  waitForButton(name: string, timeout?: number): Promise<void>;
  /** Waits until the page's text matches `pattern`. */
  waitForText(pattern: RegExp, timeout?: number): Promise<void>;
  /** The value of `expression` (awaited when it is a promise). */
  evaluate<T>(expression: string): Promise<T>;
  /** Main-thread busy time of the page so far (CDP `TaskDuration`, seconds). */
  readonly clock: TaskClock;
  close(): Promise<void>;
}

interface Message {
  id?: number;
  method?: string;
  params?: Record<string, unknown>;
  result?: Record<string, unknown>;
  error?: { message: string };
  sessionId?: string;
}

/** The DevTools protocol over Chromium's pipe (messages end with a NUL byte). */
class Pipe {
  private lastId = 0;
  private readonly waiting = new Map<number, { ok: (r: Record<string, unknown>) => void; bad: (e: Error) => void }>();
  private buffered = '';

  constructor(
    private readonly out: Writable,
    input: Readable,
  ) {
    input.setEncoding('utf8');
    input.on('data', (text: string) => {
      this.buffered += text;
      let end: number;
      while ((end = this.buffered.indexOf('\0')) >= 0) {
        const m = JSON.parse(this.buffered.slice(0, end)) as Message;
        this.buffered = this.buffered.slice(end + 1);
        if (m.id === undefined) continue;
        const w = this.waiting.get(m.id);
        this.waiting.delete(m.id);
        if (m.error) w?.bad(new Error(m.error.message));
        else w?.ok(m.result ?? {});
      }
    });
  }

  send<T = Record<string, unknown>>(method: string, params: object = {}, sessionId?: string): Promise<T> {
    const id = ++this.lastId;
    return new Promise<T>((ok, bad) => {
      this.waiting.set(id, { ok: ok as (r: Record<string, unknown>) => void, bad: (e) => bad(new Error(`${method}: ${e.message}`)) });
      this.out.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  }
}

const sleep = (ms: number): Promise<void> => new Promise((ok) => setTimeout(ok, ms));

/** Opens a bare phone-sized page (390 × 844, touch, no service worker); `initScript` runs before each document's own. */
export async function openBarePage(initScript = ''): Promise<BarePage> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-bare-'));
  const chromium: ChildProcess = spawn(
    chromiumPath(),
    [...closedNetworkFlags, '--headless', '--no-sandbox', '--remote-debugging-pipe', `--user-data-dir=${profile}`, '--window-size=390,844', 'about:blank'],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const pipe = new Pipe(chromium.stdio[3] as Writable, chromium.stdio[4] as Readable);
  const close = async (): Promise<void> => {
    const gone = new Promise((ok) => chromium.once('exit', ok));
    await pipe.send('Browser.close').catch(() => chromium.kill());
    await Promise.race([gone, sleep(5000)]);
    rmSync(profile, { recursive: true, force: true });
  };
  try {
    let targets: { targetId: string; type: string }[] = [];
    for (let i = 0; i < 100 && !targets.some((t) => t.type === 'page'); i++) {
      targets = (await pipe.send<{ targetInfos: { targetId: string; type: string }[] }>('Target.getTargets')).targetInfos;
      if (!targets.some((t) => t.type === 'page')) await sleep(100);
    }
    const target = targets.find((t) => t.type === 'page');
    if (!target) throw new Error('Chromium opened no page');
    const { sessionId: s } = await pipe.send<{ sessionId: string }>('Target.attachToTarget', { targetId: target.targetId, flatten: true });
    await pipe.send('Page.enable', {}, s);
    await pipe.send('Runtime.enable', {}, s);
    await pipe.send('Performance.enable', {}, s);
    await pipe.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 }, s);
    await pipe.send('Emulation.setDeviceMetricsOverride', { width: 390, height: 844, deviceScaleFactor: 1, mobile: false }, s);
    await pipe.send('Page.addScriptToEvaluateOnNewDocument', { source: `delete Navigator.prototype.serviceWorker;\n${initScript}` }, s);

    const evaluate = async <T>(expression: string): Promise<T> => {
      const r = await pipe.send<{ result: { value: T }; exceptionDetails?: { text: string; exception?: { description?: string } } }>(
        'Runtime.evaluate',
        { expression, awaitPromise: true, returnByValue: true },
        s,
      );
      if (r.exceptionDetails) throw new Error(r.exceptionDetails.exception?.description ?? r.exceptionDetails.text);
      return r.result.value;
    };
    const until = async <T>(expression: string, what: string, timeout: number): Promise<T> => {
      const end = Date.now() + timeout;
      for (;;) {
        const v = await evaluate<T | null>(expression).catch(() => null);
        if (v) return v;
        if (Date.now() > end) throw new Error(`gave up after ${timeout / 1000} s waiting for ${what}`);
        await sleep(100);
      }
    };
    /** The first visible button named `name`, as an expression. */
    const button = (name: string): string =>
      `[...document.querySelectorAll('button, [role="button"]')].find((e) => e.checkVisibility() && (e.getAttribute('aria-label') ?? e.textContent.trim()) === ${JSON.stringify(name)})`;
    return {
      goto: async (url) => {
        await pipe.send('Page.navigate', { url }, s);
        await until('document.readyState !== "loading"', `${url} to load`, 30_000);
      },
      tap: async (name, timeout = 20_000) => {
        // visible, enabled, in view, at the same place over two frames, and the element a tap there hits
        const point = await until<{ x: number; y: number }>(
          `(async () => {
            const b = ${button(name)};
            if (!b || b.matches(':disabled, [aria-disabled="true"]')) return null;
            b.scrollIntoView({ block: 'nearest' });
            const r0 = b.getBoundingClientRect();
            await new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)));
            const r = b.getBoundingClientRect();
            if (r.width === 0 || r.x !== r0.x || r.y !== r0.y) return null;
            const x = r.x + r.width / 2, y = r.y + r.height / 2;
            return b.contains(document.elementFromPoint(x, y)) ? { x, y } : null;
          })()`,
          `a button "${name}"`,
          timeout,
        );
        await pipe.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] }, s);
        await pipe.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }, s);
      },
      waitForButton: async (name, timeout = 20_000) => {
        await until(`!!${button(name)}`, `a button "${name}"`, timeout);
      },
      waitForText: async (pattern, timeout = 20_000) => {
        await until(`${pattern.toString()}.test(document.body.innerText)`, `the text ${pattern}`, timeout);
      },
      evaluate,
      clock: async () => {
        const { metrics } = await pipe.send<{ metrics: { name: string; value: number }[] }>('Performance.getMetrics', {}, s);
        return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
      },
      close,
    };
  } catch (err) {
    await close();
    throw err;
  }
}
