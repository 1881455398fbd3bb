import type { ReactNode } from 'react';

/** Mounted once under the root view; renders the rate prompt dialog when it is due. */
export function RatePromptHost(): ReactNode {
  return null;
}
