import type { ReactNode } from 'react';

/** A Font Awesome Solid glyph drawn by its code point (decorative: hidden from assistive technology). */
export function FaGlyph(props: { codePoint: number; size?: number; color?: string }): ReactNode {
  const size = props.size ?? 20;
  return (
    <span
      aria-hidden="true"
      style={{
        fontFamily: '"Font Awesome 7 Free"',
        fontWeight: 900,
        fontStyle: 'normal',
        fontSize: size,
        lineHeight: 1,
        width: size + 5,
        minWidth: size + 5,
        display: 'inline-flex',
        justifyContent: 'center',
        color: props.color,
      }}
    >
      {String.fromCodePoint(props.codePoint)}
    </span>
  );
}
