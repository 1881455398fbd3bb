/*
 * Turns a loaded native ad's assets and the app's style options into a React layout. Each text
 * part looks up its own style name in the options; textStyle fills in a size when none is given
 * and sends colours through cssColorOfArgbText, so a colour that cannot be read is left out of the
 * style. The layout fills its parent's box: the picture panel takes whatever height remains, and
 * long texts are cut short so that they do not push other parts out.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { NativeAdCustomOptions } from './mobileAds';
import { TestAdBadge, TestAdIcon } from './TestBannerCreative';
import type { NativeAdAssets } from './testCreatives';

/** Lays out a loaded native ad with the style options the app sent with the request. */
export type NativeAdFactory = (props: { assets: NativeAdAssets; options: NativeAdCustomOptions }) => ReactNode;

const font = 'Roboto, system-ui, sans-serif';

/** "#" + ARGB hex (leading zeros dropped) as a CSS colour; undefined when it is not one. */
export function cssColorOfArgbText(text: unknown): string | undefined {
  // One to eight hex digits pass; a missing option, a colour name or nine digits gives undefined.
  if (typeof text !== 'string' || !/^#[0-9a-f]{1,8}$/i.test(text)) return undefined;
  // Read as a number, dropped zeros come back as high bits: "#ff0000" is 0x00ff0000, so alpha is 0
  // and red 255, a fully transparent red and not the opaque red CSS would make of it.
  const argb = parseInt(text.slice(1), 16);
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  // Alpha goes from 0-255 to 0-1 with three decimals: 0x80 is 128, and 128 / 255 becomes 0.502.
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

function textStyle(options: NativeAdCustomOptions, key: string, fallbackSize: number): CSSProperties {
  // A style name missing from the options acts as an empty style: fallback size, no colours.
  const o = options[key] ?? {};
  // Only a number counts as a size; the text "16" gets the fallback.
  const size = typeof o.fontSize === 'number' ? o.fontSize : fallbackSize;
  const style: CSSProperties = { fontFamily: font, fontSize: size, lineHeight: 1.3, margin: 0 };
  const color = cssColorOfArgbText(o.color);
  // Without a valid colour the property stays unset and the text inherits from the element around
  // it.
  if (color) style.color = color;
  const background = cssColorOfArgbText(o.backgroundColor);
  if (background) style.backgroundColor = background;
  return style;
}

/**
 * The ellipsis appears only if the element can become narrower than its text, which is why the
 * flex containers around these lines set minWidth to 0.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/**
 * The app's native ad layout, registered as "corvinaNativeAd": attribution, icon, headline,
 * advertiser, body, store, price and call to action, each in the style the app asked for.
 */
export const CorvinaNativeAdFactory: NativeAdFactory = ({ assets, options }) => {
  // The last argument is the size in pixels for when the app gives none.
  const headline = textStyle(options, 'headlineTextStyle', 16);
  const advertiser = textStyle(options, 'advertiserTextStyle', 14);
  const body = textStyle(options, 'bodyTextStyle', 12);
  const store = textStyle(options, 'storeTextStyle', 12);
  const price = textStyle(options, 'priceTextStyle', 12);
  const cta = textStyle(options, 'callToActionStyle', 13);
  return (
    <div
      data-test-ad="native"
      role="group"
      aria-label={`${assets.attribution}: ${assets.headline}`}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        padding: 14,
        background: 'linear-gradient(180deg, rgba(0,0,0,0.30) 0%, rgba(0,0,0,0.62) 100%)',
        overflow: 'hidden',
      }}
    >
      <TestAdBadge label={assets.attribution} style={{ alignSelf: 'flex-start' }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, minWidth: 0 }}>
        <TestAdIcon hue={assets.iconHue} glyph={assets.iconGlyph} size={44} />
        <div style={{ minWidth: 0, flex: 1 }}>
          <p data-native-asset="headline" style={{ ...headline, ...oneLine, fontWeight: 500 }}>{assets.headline}</p>
          <p style={{ ...advertiser, ...oneLine }}>{assets.advertiser}</p>
        </div>
      </div>
      <p
        style={{
          ...body,
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          flex: 'none',
        }}
      >
        {assets.body}
      </p>
      <div
        aria-hidden="true"
        style={{
          flex: 1,
          minHeight: 0,
          borderRadius: 12,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: `radial-gradient(circle at 30% 25%, hsl(${assets.iconHue} 80% 68%), hsl(${(assets.iconHue + 50) % 360} 65% 32%) 75%)`,
        }}
      >
        <span className="material-icons" style={{ fontSize: 72, color: 'rgba(255,255,255,0.9)' }}>
          {assets.iconGlyph}
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
        <span style={{ ...store, ...oneLine, flex: '0 1 auto' }}>{assets.store}</span>
        <span aria-hidden="true" style={store}>
          ·
        </span>
        <span style={{ ...price, ...oneLine, flex: 1 }}>{assets.price}</span>
        <span
          data-native-asset="callToAction"
          style={{
            ...cta,
            flex: 'none',
            padding: '6px 14px',
            borderRadius: 18,
            fontWeight: 500,
            letterSpacing: '0.03em',
            textTransform: 'uppercase',
          }}
        >
          {assets.callToAction}
        </span>
      </div>
    </div>
  );
};
