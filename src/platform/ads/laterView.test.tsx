/*
 * Takes one laterView through two mounts that share a loader, the first load rejected and the next
 * resolved, and pins what each mount draws.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { laterView } from './laterView';

describe('laterView', () => {
  it('draws nothing until its code is there, then the view; a failed load draws nothing and the next view tries again', async () => {
    const Shown = (props: { text: string }) => <p>{props.text}</p>;
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Shown);
    const View = laterView<{ text: string }>(load);
    const first = render(<View text="ad" />);
    // Awaiting an async act lets the rejected load settle, so the pending promise is cleared
    // before the second mount asks again.
    await act(async () => undefined);
    expect(first.container.innerHTML).toBe('');
    first.unmount();

    const second = render(<View text="ad" />);
    expect(second.container.innerHTML).toBe('');
    await act(async () => undefined);
    expect(second.container.innerHTML).toBe('<p>ad</p>');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
