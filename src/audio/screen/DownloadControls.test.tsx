/*
 * Checks that a row's downloaded mark opens a menu whose item removes the copy. A real
 * DownloadManager runs over a fake store and fetcher; the helper brings it to 'downloaded' before
 * the row renders, and the test follows the click through the manager back to the button that
 * offers the download again.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeSoundFetcher } from '../../platform/soundFetch/fake';
import { FakeSoundStore } from '../../platform/soundStore/fake';
import { DownloadManager } from '../downloads/DownloadManager';
import { RowDownloadControl } from './DownloadControls';

const track = { id: 'https://files.example/f/1/Track%201.mp3', title: 'Track 1' };

afterEach(cleanup);

async function downloadedManager(): Promise<DownloadManager> {
  const fetcher = new FakeSoundFetcher();
  fetcher.answer = () => ({ status: 200, contentLength: 4, validator: 'etag "1"', chunks: [new Uint8Array(4)] });
  const m = new DownloadManager(new FakeSoundStore(), fetcher, async () => undefined);
  await m.open();
  m.download(track);
  // Yields to the event loop at most 100 times, so a stuck download ends in a failed lookup of the
  // mark, not a hang.
  for (let i = 0; i < 100 && m.statusOf(track.id).status !== 'downloaded'; i++) await new Promise((r) => setTimeout(r, 0));
  return m;
}

describe("a row's download control", () => {
  it('the downloaded mark opens "Remove download", which removes the copy', async () => {
    const m = await downloadedManager();
    render(<RowDownloadControl manager={m} track={track} />);
    expect(screen.queryByRole('menu')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Downloaded: Track 1' }));
    const remove = await screen.findByRole('menuitem', { name: 'Remove download' });
    await act(async () => {
      fireEvent.click(remove);
    });
    // The removal runs in a promise chain the click does not return, so this waits for the button
    // before reading the status.
    await screen.findByRole('button', { name: 'Download Track 1' });
    expect(m.statusOf(track.id).status).toBe('none');
  });
});
