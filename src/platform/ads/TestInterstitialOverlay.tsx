/*
 * Shows a full-screen test ad in a separate React root and hands the page back when it closes. The
 * presenting function does the work outside React: it claims the single overlay slot, makes the
 * rest of the page inert and builds the close function that undoes this. The component draws the
 * ad, holds keyboard focus and reports back through the callbacks it is given. A module-level flag
 * shared by all calls allows one ad at a time.
 */
import { useEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { TestAdBadge, TestAdIcon } from './TestBannerCreative';
import type { InterstitialCreative } from './testCreatives';

const font = 'Roboto, system-ui, sans-serif';

/**
 * Each callback runs at most once per presentation. A call refused because another ad is up throws
 * before either is used.
 */
export interface OverlayHandlers {
  /** The ad is on screen. */
  onShown(): void;
  /** The user closed the ad; the app has its input back. */
  onClosed(): void;
}

/**
 * True from the moment a presentation is accepted until its close function resets it.
 */
let presenting = false;

/**
 * Presents a test interstitial over the whole app in a root of its own: everything else on the
 * page is made inert until the user closes the ad (close button or Escape).
 */
export function presentTestInterstitial(creative: InterstitialCreative, label: string, handlers: OverlayHandlers): void {
  if (presenting) throw new Error('Another full-screen ad is on screen');
  presenting = true;
  const doc = document;
  const host = doc.createElement('div');
  host.id = 'test-interstitial';
  // Remembers just the elements made inert here. An element that was inert already is left out, so
  // closing the ad does not enable something that was disabled for another reason.
  const madeInert: Element[] = [];
  for (const child of Array.from(doc.body.children)) {
    if (child instanceof HTMLElement && !child.inert) {
      child.inert = true;
      madeInert.push(child);
    }
  }
  const previousFocus = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
  // Added after the loop above, so the ad's own host is not made inert with the rest.
  doc.body.appendChild(host);
  const root = createRoot(host);
  let closed = false;
  const close = (): void => {
    // A repeated close, such as a second click, ends here, so the page is restored and onClosed
    // reported once.
    if (closed) return;
    closed = true;
    root.unmount();
    host.remove();
    for (const el of madeInert) (el as HTMLElement).inert = false;
    // Released before onClosed runs, so that handler may present another ad straight away without
    // hitting the error above.
    presenting = false;
    // Has to follow the lifting of inert, because an inert element cannot take focus. The element
    // may have left the page while the ad was up, and preventScroll keeps the page from jumping to
    // it.
    if (previousFocus?.isConnected) previousFocus.focus({ preventScroll: true });
    handlers.onClosed();
  };
  root.render(<TestInterstitial creative={creative} label={label} onShown={handlers.onShown} onClose={close} />);
}

function TestInterstitial(props: {
  creative: InterstitialCreative;
  label: string;
  onShown: () => void;
  onClose: () => void;
}): ReactNode {
  const { creative, label, onShown, onClose } = props;
  const closeButton = useRef<HTMLButtonElement>(null);
  // Survives re-renders, so onShown is not reported again if the effect reruns for a new callback.
  const shown = useRef(false);
  // Runs after the dialog is in the document, when the button ref is set. Focus has to move inside
  // because key presses reach onKeyDown only by bubbling up from a focused element within the
  // dialog.
  useEffect(() => {
    closeButton.current?.focus();
    if (!shown.current) {
      shown.current = true;
      onShown();
    }
  }, [onShown]);
  const onKeyDown = (e: KeyboardEvent): void => {
    if (e.key === 'Escape') {
      e.preventDefault();
      onClose();
    } else if (e.key === 'Tab') {
      // the close button is the only control: focus stays on it
      e.preventDefault();
      // Brings focus back to the button even if it had moved elsewhere in the dialog, for both Tab
      // and Shift+Tab.
      closeButton.current?.focus();
    }
  };
  // The fixed element ids used for the title and body stay unique because only one overlay can
  // exist. The safe-area paddings keep the content clear of notches and system bars, and overflow
  // lets a small screen scroll to the whole text. The icon takes the hue opposite the artwork
  // behind it, wrapped at 360: with iconHue 200 the artwork runs from 200 to 250, and the icon
  // starts at 20.
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby="test-interstitial-title"
      aria-describedby="test-interstitial-body"
      data-test-ad="interstitial"
      onKeyDown={onKeyDown}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 20000,
        display: 'flex',
        flexDirection: 'column',
        background: 'linear-gradient(160deg, #1f1b2e 0%, #121018 100%)',
        color: '#fff',
        fontFamily: font,
        overflow: 'auto',
        overscrollBehavior: 'contain',
        paddingTop: 'env(safe-area-inset-top)',
        paddingBottom: 'env(safe-area-inset-bottom)',
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '8px 8px 8px 16px' }}>
        <TestAdBadge label={label} style={{ fontSize: 12, lineHeight: '18px', padding: '2px 8px' }} />
        <button
          ref={closeButton}
          type="button"
          aria-label="Close ad"
          onClick={onClose}
          style={{
            width: 48,
            height: 48,
            borderRadius: 24,
            border: '1px solid rgba(255,255,255,0.35)',
            background: 'rgba(255,255,255,0.10)',
            color: '#fff',
            cursor: 'pointer',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: 0,
          }}
        >
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
            <path fill="currentColor" d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
          </svg>
        </button>
      </div>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 20, padding: '16px 28px 48px', textAlign: 'center' }}>
        <div
          aria-hidden="true"
          style={{
            width: 'min(78vw, 320px)',
            aspectRatio: '1 / 1',
            borderRadius: 28,
            background: `radial-gradient(circle at 30% 25%, hsl(${creative.iconHue} 85% 70%), hsl(${(creative.iconHue + 50) % 360} 70% 35%) 70%)`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            boxShadow: '0 12px 40px rgba(0,0,0,0.45)',
          }}
        >
          <TestAdIcon hue={(creative.iconHue + 180) % 360} glyph={creative.iconGlyph} size={112} />
        </div>
        <div style={{ font: `400 14px/20px ${font}`, color: 'rgba(255,255,255,0.7)' }}>{creative.advertiser}</div>
        <h2 id="test-interstitial-title" style={{ margin: 0, font: `500 26px/32px ${font}` }}>
          {label}: {creative.headline}
        </h2>
        <p id="test-interstitial-body" style={{ margin: 0, font: `300 16px/24px ${font}`, color: 'rgba(255,255,255,0.85)', maxWidth: 360 }}>
          {creative.body}
        </p>
      </div>
    </div>
  );
}
