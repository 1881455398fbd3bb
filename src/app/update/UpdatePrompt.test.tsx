import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appUpdatesPort } from '../../platform/appUpdates';
import { FakeAppUpdates } from '../../platform/appUpdates.fake';
import { UpdatePrompt } from './UpdatePrompt';

function setup(): FakeAppUpdates {
  const updates = new FakeAppUpdates();
  appUpdatesPort.set(updates);
  render(<UpdatePrompt />);
  return updates;
}

describe('UpdatePrompt', () => {
  it('starts watching, and offers a waiting version; Reload lets it take over', () => {
    const updates = setup();
    expect(updates.starts).toBe(1);
    expect(screen.queryByRole('status')).toBeNull();
    act(() => updates.offer());
    expect(screen.getByRole('status').textContent?.replace('close', '')).toBe('A new version is ready — Reload');
    expect(updates.reloads).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(updates.reloads).toBe(1);
  });

  it('goes away when dismissed, and nothing takes over', () => {
    const updates = setup();
    act(() => updates.offer());
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByRole('status')).toBeNull();
    expect(updates.reloads).toBe(0);
  });
});
