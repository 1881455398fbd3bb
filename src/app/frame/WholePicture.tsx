import type { ReactNode } from 'react';

/**
 * The picture of a screen that shows it whole, under everything else the screen draws. An image
 * element of the picture's own size is also what browsers take as the screen's largest paint; a
 * picture as large as the viewport counts as background and gives none.
 */
export function WholePicture(props: { src: string }): ReactNode {
  return (
    <div aria-hidden style={{ position: 'absolute', inset: 0, zIndex: -1, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
      <img src={props.src} alt="" fetchPriority="high" style={{ display: 'block', maxWidth: '100%', maxHeight: '100%' }} />
    </div>
  );
}
