/**
 * The lines of a lyrics page's HTML, as a reader sees them: every block, line break and (where the
 * page keeps them, white-space: pre*) source line break ends a line. Links, headers, footers,
 * navigation and the title heading are not words of the song and are left out.
 */
import { Window } from 'happy-dom';

const skipped = new Set(['SCRIPT', 'STYLE', 'NOSCRIPT', 'TEMPLATE', 'HEADER', 'FOOTER', 'NAV', 'A', 'BUTTON', 'SELECT', 'TEXTAREA', 'H1', 'SVG', 'IFRAME', 'OBJECT']);
const blocks = new Set([
  'ADDRESS', 'ARTICLE', 'ASIDE', 'BLOCKQUOTE', 'DD', 'DIV', 'DL', 'DT', 'FIGCAPTION', 'FIGURE', 'FORM', 'H2', 'H3', 'H4', 'H5', 'H6', 'HR',
  'LI', 'MAIN', 'OL', 'P', 'PRE', 'SECTION', 'TABLE', 'TBODY', 'TD', 'TH', 'THEAD', 'TR', 'UL',
]);

/** The page's lines in reading order, white space collapsed, empty lines dropped. */
export function extractLines(html: string): string[] {
  const window = new Window({ settings: { disableJavaScriptEvaluation: true, disableJavaScriptFileLoading: true, disableCSSFileLoading: true } });
  try {
    const doc = new window.DOMParser().parseFromString(html, 'text/html');
    const root = doc.querySelector('main') ?? doc.body;
    const lines: string[] = [];
    let current = '';
    const end = (): void => {
      const line = current.replace(/\s+/g, ' ').trim();
      if (line !== '') lines.push(line);
      current = '';
    };
    const walk = (node: (typeof root)['childNodes'][number], keepsBreaks: boolean): void => {
      if (node.nodeType === 3) {
        const text = node.textContent ?? '';
        if (!keepsBreaks) {
          current += text;
          return;
        }
        text.split('\n').forEach((part, i) => {
          if (i > 0) end();
          current += part;
        });
        return;
      }
      if (node.nodeType !== 1) return;
      const element = node as unknown as InstanceType<typeof window.HTMLElement>;
      const tag = element.tagName.toUpperCase();
      if (skipped.has(tag)) return;
      if (tag === 'BR') {
        end();
        return;
      }
      const block = blocks.has(tag);
      if (block) end();
      const whiteSpace = window.getComputedStyle(element).whiteSpace;
      const breaks = whiteSpace === '' ? keepsBreaks : /^pre/.test(whiteSpace) || whiteSpace === 'break-spaces';
      for (const child of Array.from(element.childNodes)) walk(child, breaks);
      if (block) end();
    };
    if (root) for (const child of Array.from(root.childNodes)) walk(child, false);
    end();
    return lines;
  } finally {
    void window.happyDOM.close();
  }
}
