/*
 * Draws the 320 × 50 test banner from a creative's data, with inline styles only. The badge and
 * the icon are exported separately because the full-screen test ad uses them too, at other sizes.
 * The components keep no state and handle no events.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { BannerCreative } from './testCreatives';

const font = 'Roboto, system-ui, sans-serif';

/** The badge that marks every test creative. */
export function TestAdBadge(props: { label: string; style?: CSSProperties }): ReactNode {
  // The caller's style is spread last, so it overrides the defaults. flex: 'none' keeps the badge
  // at full width when the text beside it runs short of room.
  return (
    <span
      style={{
        display: 'inline-block',
        padding: '1px 6px',
        borderRadius: 4,
        background: '#ffd54f',
        color: '#3e2723',
        font: `700 10px/14px ${font}`,
        letterSpacing: '0.04em',
        textTransform: 'uppercase',
        flex: 'none',
        ...props.style,
      }}
    >
      {props.label}
    </span>
  );
}

/** A square app icon drawn from a hue and a Material Icons ligature. */
export function TestAdIcon(props: { hue: number; glyph: string; size: number }): ReactNode {
  // Everything scales with size: at 34 the corner radius is 7.48 px and the glyph 20.4 px. The
  // gradient ends 40 degrees further round the colour wheel, wrapped at 360, so hue 340 ends at
  // 20. The glyph is a ligature, plain text to a screen reader, hence aria-hidden.
  const { hue, glyph, size } = props;
  return (
    <span
      aria-hidden="true"
      style={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: size * 0.22,
        background: `linear-gradient(135deg, hsl(${hue} 80% 58%), hsl(${(hue + 40) % 360} 70% 38%))`,
        color: '#fff',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <span className="material-icons" style={{ fontSize: size * 0.6 }}>
        {glyph}
      </span>
    </span>
  );
}

/** The 320 × 50 test banner creative. */
export function TestBannerCreative(props: { creative: BannerCreative; label: string }): ReactNode {
  const { creative, label } = props;
  // With border-box, the border and padding count within the 320 × 50 size. That leaves 302 px
  // across, and after the 34 px icon and 8 px gap the text column gets 260 px. Its two rows, 16
  // and 18 px high, match the icon's height. The minWidth: 0 settings let the flex items shrink
  // below their text width; without them long text would not be cut with an ellipsis.
  return (
    <div
      data-test-ad="banner"
      role="group"
      aria-label={`${label}: ${creative.headline}`}
      style={{
        boxSizing: 'border-box',
        width: 320,
        height: 50,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '0 8px',
        background: '#fbfbf8',
        border: '1px solid #d7d7cf',
        borderRadius: 2,
        color: '#212121',
        overflow: 'hidden',
        userSelect: 'none',
      }}
    >
      <TestAdIcon hue={creative.iconHue} glyph={creative.iconGlyph} size={34} />
      <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: 1 }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
          <TestAdBadge label={label} />
          <span style={{ font: `400 11px/14px ${font}`, color: '#5f6368', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {creative.advertiser}
          </span>
        </span>
        <span style={{ font: `500 13px/18px ${font}`, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {creative.headline}
        </span>
      </span>
    </div>
  );
}
