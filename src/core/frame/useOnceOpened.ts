import { useState } from 'react';

/**
 * False until `open` is first true, then true for good: a closed menu or sheet is built when it is
 * first opened (and stays, so it can close with its animation), not with the screen that holds it.
 */
export function useOnceOpened(open: boolean): boolean {
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  return opened || open;
}
