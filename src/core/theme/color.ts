import type { Argb } from '../config/types';

/** CSS colour of a 32-bit ARGB value: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
export function argbToCss(argb: Argb): string {
  const v = argb >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** Alpha of an ARGB value, 0 to 255. */
export function alphaOf(argb: Argb): number {
  return ((argb >>> 0) >>> 24) & 0xff;
}

/** The same colour at `opacity` (0 to 1). */
export function withOpacity(argb: Argb, opacity: number): string {
  const a = Math.round(Math.max(0, Math.min(1, opacity)) * 255);
  return argbToCss((((a & 0xff) << 24) | ((argb >>> 0) & 0xffffff)) >>> 0);
}
