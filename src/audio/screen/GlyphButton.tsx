import type { ComponentProps, CSSProperties, ReactNode } from 'react';

/** One Material Icons glyph by name, hidden from assistive technology (its button is named). */
export function Glyph(props: { name: string; className?: string; style?: CSSProperties }): ReactNode {
  return (
    <span aria-hidden className={props.className ? `material-icons notranslate player-glyph ${props.className}` : 'material-icons notranslate player-glyph'} style={props.style}>
      {props.name}
    </span>
  );
}

/**
 * A plain round icon button of the player, named by `label`, drawn by playerScreen.css as the
 * toolkit's icon buttons are (hover, keyboard focus and press shown by a disc behind the glyph):
 * a plain button is built and styled at no run-time cost when the player first opens.
 */
export function GlyphButton(props: Omit<ComponentProps<'button'>, 'type' | 'aria-label'> & { label: string }): ReactNode {
  const { label, className, children, ...rest } = props;
  return (
    <button type="button" aria-label={label} className={className ? `player-icon-button ${className}` : 'player-icon-button'} {...rest}>
      {children}
    </button>
  );
}
