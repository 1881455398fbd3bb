/** A scroll view that can always be dragged, even when its content is shorter than the screen. */
export const alwaysScrollable = { minHeight: 'calc(100% + 1px)' } as const;
