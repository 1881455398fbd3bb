/**
 * What the benchmark pages record about themselves, installed before any page script runs. Plain
 * JavaScript text, so nothing of the Node side's compiled output reaches the page.
 *
 * - `homePicture`: time of the first frame in which the home picture is on screen: the topmost
 *   painted layer at the centre of the viewport shows that image, fully opaque, and the image has
 *   arrived. The same test serves the app and the static limit page.
 * - `homeTap`: time of the first frame in which a tap at the centre lands on the live home button.
 * - `tapAnswered`: for the first real tap (a pointerdown), the time of the first frame after it in
 *   which what it landed on shows it pressed: the toolkit's ripple in a live button, or the
 *   `data-pressed` mark that a page's own press handler sets and paints (the launch screen's card,
 *   the static page's button). A tap nothing answers within 5 s, or before the next tap, leaves it null.
 * - `longTasks`: [start, duration] of every main-thread task over 50 ms.
 * - `commits`: React commits (counted through React's developer-tools hook).
 * - `taps`: time stamps of every pointerdown.
 * - `loadedFrames`: the iframes whose document has loaded; `mutations`: DOM mutation records.
 */
export function pageProbes(pictureFile: string): string {
  return `(() => {
  const probe = (window.__bench = { homePicture: null, homeTap: null, tapAnswered: null, longTasks: [], commits: 0, taps: [] });
  let tapPoint = null;
  let tapOver = false;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) probe.longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false, supportsFiber: true, renderers: new Map(),
    inject() { return 1; }, onCommitFiberRoot() { probe.commits++; }, onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {}, onScheduleFiberRoot() {}, checkDCE() {},
  };
  addEventListener('pointerdown', (e) => {
    probe.taps.push(e.timeStamp);
    // a second tap before the first was answered: the first one's moment has passed
    if (tapPoint) { tapOver = true; return; }
    tapPoint = { x: e.clientX, y: e.clientY, at: e.timeStamp };
    if (!watching) { watching = true; requestAnimationFrame(frame); }
  }, true);
  probe.loadedFrames = new WeakSet();
  document.addEventListener('load', (e) => { if (e.target instanceof HTMLIFrameElement) probe.loadedFrames.add(e.target); }, true);
  probe.mutations = 0;
  new MutationObserver((records) => { probe.mutations += records.length; }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  const picture = ${JSON.stringify(pictureFile)};
  const opaque = (color) => {
    const m = color.match(/rgba?\\(([^)]+)\\)/);
    if (!m) return false;
    const parts = m[1].split(/[ ,/]+/).filter(Boolean);
    return parts.length < 4 || parseFloat(parts[3]) >= 1;
  };
  const arrived = () => performance.getEntriesByType('resource').some((r) => r.name.includes(picture) && r.responseEnd > 0);
  const fullyOpaque = (el) => {
    for (let p = el; p; p = p.parentElement) if (parseFloat(getComputedStyle(p).opacity) < 1) return false;
    return true;
  };
  const pictureShown = () => {
    const stack = document.elementsFromPoint(innerWidth / 2, innerHeight / 2);
    for (const el of stack) {
      const cs = getComputedStyle(el);
      const isPicture = cs.backgroundImage.includes(picture) || (el.tagName === 'IMG' && el.currentSrc.includes(picture) && el.complete);
      if (isPicture) return arrived() && fullyOpaque(el);
      if (cs.backgroundImage !== 'none' || el.tagName === 'IMG' || opaque(cs.backgroundColor)) return false;
    }
    return false;
  };
  const tapAnswered = () => {
    const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    return !!hit && !!hit.closest('#root button, #root [role="button"]');
  };
  const shownPressed = (x, y) =>
    document.elementsFromPoint(x, y).some((el) => el.hasAttribute('data-pressed') || !!el.querySelector(':scope > .MuiTouchRipple-root > .MuiTouchRipple-rippleVisible'));
  let watching = true;
  const frame = (t) => {
    if (probe.homePicture === null && document.body && pictureShown()) probe.homePicture = t;
    if (probe.homeTap === null && document.body && tapAnswered()) probe.homeTap = t;
    if (tapPoint && probe.tapAnswered === null && t >= tapPoint.at && shownPressed(tapPoint.x, tapPoint.y)) probe.tapAnswered = t;
    // a tap nothing answers within a few seconds stays unanswered: the loop must not run on for the
    // rest of the page's life, or every later figure of the page measures it
    watching = probe.homePicture === null || probe.homeTap === null || (tapPoint !== null && probe.tapAnswered === null && !tapOver && t - tapPoint.at < 5000);
    if (watching) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;
}

/** A static HTML page with the home picture as its full-screen background and the title as text. */
export function staticLimitPage(picturePath: string, title: string, background: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>
<style>html,body{height:100%;margin:0}body{background:${background} url("${picturePath}") center/cover no-repeat;color:#fff;font-family:sans-serif}
h1{margin:0;padding:16px;font-weight:300;font-size:24px}</style></head>
<body><h1>${title}</h1></body></html>`;
}
