export type LeadingControl = 'drawer' | 'back' | 'none';

/** The leading control: the menu button with a drawer, none for "none", else back when possible. */
export function leadingControl(navigationType: string, canGoBack: boolean): LeadingControl {
  if (navigationType === 'drawer') return 'drawer';
  if (navigationType === 'none') return 'none';
  return canGoBack ? 'back' : 'none';
}
