/*
 * Drives DownloadManager over a fake sound store and a fake fetcher, with a fake clock or
 * connectivity where timing or the network matters. `host` scripts the answer to each request, and
 * `settle` lets timer turns pass until no track is queued or downloading. The cases then compare
 * statuses, stored bytes, notices, requests and the saved record. Each case makes its own store
 * and manager and opens the manager before it asks for downloads.
 */
import { filter, firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { clockPort } from '../../platform/clock';
import { FakeClock } from '../../platform/clock.fake';
import { FakeConnectivity } from '../../platform/connectivity.fake';
import { FakeSoundFetcher, type FakeSoundAnswer } from '../../platform/soundFetch/fake';
import { FakeSoundStore } from '../../platform/soundStore/fake';
import { DownloadManager, noSpaceText, progressInterval, type DownloadProgress } from './DownloadManager';
import { recordName, soundFileName } from './downloadRecord';

/**
 * The number stands in the `/f/n/` part of the address, where `host` reads it back to choose the
 * body.
 */
const track = (n: number) => ({ id: `https://files.example/f/${n}/Track%20${n}.mp3`, title: `Track ${n}` });
/**
 * Resolves at once, so whatever the manager awaits through it costs no real time.
 */
const noWait = async (): Promise<void> => undefined;
const managerOf = (store: FakeSoundStore, fetcher: FakeSoundFetcher) => new DownloadManager(store, fetcher, noWait);
/**
 * Byte i is (i * 7 + n) % 251: track 1 begins 1, 8, 15 and track 2 begins 2, 9, 16. The pattern
 * repeats only after 251 bytes, so mixed-up tracks or bytes joined at a wrong offset show in a
 * comparison.
 */
const bytesOf = (n: number, size: number) => Uint8Array.from({ length: size }, (_, i) => (i * 7 + n) % 251);

/** A file host of tracks of `size` bytes each, answering ranges; `override` changes single answers. */
function host(size: number, override: (url: string, from: number, count: number) => FakeSoundAnswer | null = () => null) {
  const fetcher = new FakeSoundFetcher();
  let count = 0;
  fetcher.answer = (url, from) => {
    // The count rises before `override` sees it, so the first request is number 1. It runs over
    // the requests of all tracks, answered specially or not.
    const special = override(url, from, ++count);
    if (special) return special;
    const n = Number(/\/f\/(\d+)\//.exec(url)?.[1]);
    const body = bytesOf(n, size).subarray(from);
    // Two halves, so a body comes in more than one piece: 1000 bytes give 500 and 500, the 600
    // left from 400 give 300 and 300.
    const chunks = [body.subarray(0, body.length >> 1), body.subarray(body.length >> 1)];
    // The end of a range is inclusive. From 400 of 1000 the answer says start 400, end 999 and
    // length 600, while the total stays 1000.
    return from > 0
      ? { status: 206, contentLength: body.length, contentRange: { start: from, end: size - 1, total: size }, validator: 'etag "1"', chunks }
      : { status: 200, contentLength: size, validator: 'etag "1"', chunks };
  };
  return fetcher;
}

/**
 * Looks at the published `state`, not at `statusOf`, so it also waits for end marks that are
 * published late. A partial or failed track counts as settled. After 200 turns it throws, so a
 * stuck download fails with a clear message.
 */
async function settle(m: DownloadManager): Promise<void> {
  for (let i = 0; i < 200; i++) {
    const busy = Object.values(m.state.tracks).some((t) => t.status === 'queued' || t.status === 'downloading');
    if (!busy) return;
    await new Promise((r) => setTimeout(r, 0));
  }
  throw new Error('downloads did not settle');
}

// The clock port is shared by the cases, so a fake clock set in one would otherwise still run the
// next.
afterEach(() => clockPort.reset());

describe('downloads', () => {
  it('downloads all, two at a time, keeps the files whole and gives each an address to play from once asked', async () => {
    const store = new FakeSoundStore();
    const fetcher = host(1000);
    const m = managerOf(store, fetcher);
    await m.open();
    let mostAtOnce = 0;
    // Subscribed before the downloads are asked for, so the peak covers them from their start.
    m.state$.subscribe((s) => (mostAtOnce = Math.max(mostAtOnce, Object.values(s.tracks).filter((t) => t.status === 'downloading').length)));
    m.downloadAll([track(1), track(2), track(3)]);
    await settle(m);
    expect(mostAtOnce).toBe(2);
    // no address is made before playback asks for one
    expect(store.liveUrls.size).toBe(0);
    for (const n of [1, 2, 3]) {
      expect(m.statusOf(track(n).id)).toEqual({ status: 'downloaded', received: 1000, total: 1000, failure: null });
      expect(store.files.get(soundFileName(track(n).id))).toEqual(bytesOf(n, 1000));
      expect(m.isDownloaded(track(n).id)).toBe(true);
      expect(m.playbackUrlOf(track(n).id)).toMatch(/^blob:/);
      expect(m.playbackUrlOf(track(n).id)).toBe(m.playbackUrlOf(track(n).id));
    }
    // Nine calls for an address leave three alive, one for each track: repeated calls reuse the
    // address.
    expect(store.liveUrls.size).toBe(3);
    expect(m.state.usedBytes).toBe(3000);
    expect(store.persistRequests).toBe(1);
  });

  it('goes on from the kept bytes after a dropped connection, with a range request', async () => {
    const store = new FakeSoundStore();
    // Only the first request breaks, after 300 of the 1000 bytes it announced; later ones get the
    // normal answer of `host`.
    const fetcher = host(1000, (_url, from, count) => (count === 1 ? { status: 200, contentLength: 1000, validator: 'etag "1"', chunks: [bytesOf(1, 1000).subarray(0, 300)], breakAfter: 1 } : null));
    const m = managerOf(store, fetcher);
    await m.open();
    m.download(track(1));
    await settle(m);
    // The second request begins at 300, just behind the kept bytes. The comparison of the whole
    // file then shows that none was doubled or lost at the join.
    expect(fetcher.requests.map((r) => r.from)).toEqual([0, 300]);
    expect(store.files.get(soundFileName(track(1).id))).toEqual(bytesOf(1, 1000));
    expect(m.statusOf(track(1).id).status).toBe('downloaded');
  });

  it('a 404 marks the track unavailable and keeps no file', async () => {
    const store = new FakeSoundStore();
    const m = managerOf(store, host(1000, () => ({ status: 404 })));
    await m.open();
    m.download(track(1));
    await settle(m);
    expect(m.statusOf(track(1).id).status).toBe('unavailable');
    expect(store.files.size).toBe(0);
  });

  it('when the storage runs out midway: says so, removes the partial file, keeps what was downloaded before', async () => {
    const store = new FakeSoundStore();
    // Track 1 takes 1000 of the 1800 bytes, which leaves 800 for the 1000 of track 2.
    store.quota = 1800;
    const m = managerOf(store, host(1000));
    const notices: string[] = [];
    m.notices$.subscribe((n) => notices.push(n));
    await m.open();
    m.download(track(1));
    // Track 1 must be whole before track 2 starts; run together, either of them could meet the
    // full storage.
    await settle(m);
    m.download(track(2));
    await settle(m);
    expect(notices).toEqual([noSpaceText('Track 2')]);
    expect(m.statusOf(track(1).id).status).toBe('downloaded');
    expect(m.statusOf(track(2).id)).toMatchObject({ status: 'failed', failure: 'full' });
    expect([...store.files.keys()]).toEqual([soundFileName(track(1).id)]);
  });

  it('does not start a download that the space left cannot hold', async () => {
    const store = new FakeSoundStore();
    // Half of what the host announces for the track, so it cannot fit even in an empty store.
    store.quota = 500;
    const fetcher = host(1000);
    const m = managerOf(store, fetcher);
    const notices: string[] = [];
    m.notices$.subscribe((n) => notices.push(n));
    await m.open();
    m.download(track(1));
    await settle(m);
    expect(notices).toEqual([noSpaceText('Track 1')]);
    expect(store.files.size).toBe(0);
  });

  it('cancel drops the bytes; remove frees the space', async () => {
    const store = new FakeSoundStore();
    let release: () => void = () => undefined;
    // The first answer is held until `release` is called, which keeps a download in flight while
    // it is cancelled; before that request is made `release` does nothing. The cast lets a promise
    // through where `override` is typed to give a plain answer.
    const m = managerOf(store, host(1000, (_u, _f, count) => (count === 1 ? new Promise<FakeSoundAnswer>((ok) => (release = () => ok({ status: 200, contentLength: 1000, chunks: [new Uint8Array(1000)] }))) as never : null)));
    await m.open();
    m.download(track(1));
    m.download(track(2));
    // Not awaited yet: if cancel waits for the running request to end, awaiting it before
    // `release` would hang the case.
    const cancelled = m.cancel(track(1).id);
    release();
    await cancelled;
    await settle(m);
    expect(m.statusOf(track(1).id).status).toBe('none');
    expect(m.statusOf(track(2).id).status).toBe('downloaded');
    // Asking makes an address, without which the later check that none is alive after the removal
    // would prove nothing.
    expect(m.playbackUrlOf(track(2).id)).not.toBeNull();
    await m.remove(track(2).id);
    expect(m.statusOf(track(2).id).status).toBe('none');
    expect(store.files.size).toBe(0);
    expect(store.liveUrls.size).toBe(0);
    expect(m.state.usedBytes).toBe(0);
  });

  it('reads back what an earlier session kept: whole files play, partial ones go on, stray files go', async () => {
    const store = new FakeSoundStore();
    // Chosen by request number: the first serves track 1 whole, the second breaks off track 2
    // after 400 bytes, and those after it are unreachable. Track 2 is therefore left partial at
    // 400 of 1000.
    const first = managerOf(store, host(1000, (_u, from, count) => (count === 2 && from === 0 ? { status: 200, contentLength: 1000, validator: 'etag "1"', chunks: [bytesOf(2, 1000).subarray(0, 400)], breakAfter: 1 } : count > 2 ? { status: 200, unreachable: true } : null)));
    await first.open();
    first.download(track(1));
    await settle(first);
    // Started only after track 1 has settled, so that request number 2 is surely the one for track
    // 2.
    first.download(track(2));
    await settle(first);
    store.files.set('stray.mp3', new Uint8Array(5));

    const fetcher = host(1000);
    // A second manager on the same store plays the later session: it can know only the files and
    // the record found there.
    const again = managerOf(store, fetcher);
    await again.open();
    expect(again.statusOf(track(1).id).status).toBe('downloaded');
    expect(again.playbackUrlOf(track(1).id)).not.toBeNull();
    expect(again.statusOf(track(2).id)).toMatchObject({ status: 'partial', received: 400, total: 1000 });
    expect(store.files.has('stray.mp3')).toBe(false);
    again.download(track(2));
    await settle(again);
    // A single request from 400 shows both that track 2 went on from its kept bytes and that track
    // 1 was not fetched again.
    expect(fetcher.requests.map((r) => r.from)).toEqual([400]);
    expect(store.files.get(soundFileName(track(2).id))).toEqual(bytesOf(2, 1000));
    expect(JSON.parse(store.records.get(recordName)!).tracks[track(2).id].complete).toBe(true);
  }, 20_000);

  it('saves asked for while the record is being written become one write of the record as it is by then', async () => {
    const writes: string[] = [];
    let gate: () => void = () => undefined;
    class SlowStore extends FakeSoundStore {
      /**
       * Notes the text when a write begins, then holds the write until `gate` is called, so that
       * further saves are asked for meanwhile. Each write puts its own resolver in `gate`.
       */
      override async writeRecord(name: string, text: string): Promise<void> {
        writes.push(text);
        await new Promise<void>((ok) => (gate = ok));
        await super.writeRecord(name, text);
      }
    }
    const store = new SlowStore();
    const m = managerOf(store, host(1000));
    await m.open();
    m.downloadAll([track(1), track(2), track(3), track(4)]);
    // `settle` would not do here, as it never opens the gate. Each turn lets the held write finish
    // and then gives the manager a timer turn to go on.
    for (let i = 0; i < 200 && Object.values(m.state.tracks).some((t) => t.status !== 'downloaded'); i++) {
      gate();
      await new Promise((r) => setTimeout(r, 0));
    }
    expect([1, 2, 3, 4].map((n) => m.statusOf(track(n).id).status)).toEqual(['downloaded', 'downloaded', 'downloaded', 'downloaded']);
    // Fewer writes than the four finished tracks means that saves were merged; the record read
    // below shows that no track was lost by it.
    expect(writes.length).toBeLessThan(4);
    const kept = JSON.parse(store.records.get(recordName)!).tracks;
    expect([1, 2, 3, 4].every((n) => kept[track(n).id].complete)).toBe(true);
  });

  it('reports the bytes as they come on progress$, not in the state, which changes only with the status', async () => {
    // Each reading of this clock moves it on by itself, so reports become due without any real
    // waiting.
    const clock = new FakeClock();
    // a little more than the least time between two reports passes between two chunks
    clock.now = () => (clock.time += progressInterval * 1.2);
    clockPort.set(clock);
    const body = bytesOf(1, 1_000_000);
    const fetcher = new FakeSoundFetcher();
    fetcher.answer = () => ({ status: 200, contentLength: body.length, validator: 'etag "1"', chunks: Array.from({ length: 10 }, (_, i) => body.subarray(i * 100_000, (i + 1) * 100_000)) });
    const m = managerOf(new FakeSoundStore(), fetcher);
    await m.open();
    // A set, so states published again with the same figure count once.
    const stateFigures = new Set<number>();
    m.state$.subscribe((s) => {
      const d = s.tracks[track(1).id];
      if (d?.status === 'downloading') stateFigures.add(d.received);
    });
    const progress: DownloadProgress[] = [];
    const seen: number[] = [];
    m.progress$.subscribe((p) => {
      progress.push(p);
      // Read inside the callback, to compare `statusOf` with the report at the very moment it goes
      // out.
      seen.push(m.statusOf(p.id).received);
    });
    m.download(track(1));
    await settle(m);
    expect(progress.length).toBeGreaterThanOrEqual(5);
    expect(progress.every((p) => p.id === track(1).id && p.total === 1_000_000)).toBe(true);
    const figures = progress.map((p) => p.received);
    // Equal to its own sorted copy, so the received figure never falls from one report to the
    // next.
    expect(figures).toEqual([...figures].sort((a, b) => a - b));
    // statusOf gives the figures reported, though the state kept those of the start
    expect(seen).toEqual(figures);
    // Ten chunks and at least five reports, yet at most two different figures in the state: it
    // does not follow the chunks.
    expect(stateFigures.size).toBeLessThanOrEqual(2);
    expect(m.statusOf(track(1).id)).toEqual({ status: 'downloaded', received: 1_000_000, total: 1_000_000, failure: null });
  });

  it('a download ending while another runs is published with the next progress report; the last one at once', async () => {
    clockPort.set(new FakeClock());
    let answerSecond: () => void = () => undefined;
    // Track 1 comes in four chunks of 250 while the answer for track 2 is held back, so track 1
    // surely ends with another download still running.
    const fetcher = host(1000, (url) => {
      if (url === track(1).id) return { status: 200, contentLength: 1000, validator: 'etag "1"', chunks: [0, 1, 2, 3].map((i) => bytesOf(1, 1000).subarray(i * 250, (i + 1) * 250)) };
      return new Promise<FakeSoundAnswer>((ok) => (answerSecond = () => ok({ status: 200, contentLength: 1000, validator: 'etag "1"', chunks: [bytesOf(2, 1000)] }))) as never;
    });
    const m = managerOf(new FakeSoundStore(), fetcher);
    await m.open();
    const progressAtPublish: number[] = [];
    m.progress$.subscribe((p) => progressAtPublish.push(p.received));
    m.downloadAll([track(1), track(2)]);
    // Waits on `statusOf`, which knows of the end before the state does. `settle` would throw
    // here, since track 2 stays unanswered.
    for (let i = 0; i < 200 && m.statusOf(track(1).id).status !== 'downloaded'; i++) await new Promise((r) => setTimeout(r, 0));
    expect(m.statusOf(track(1).id).status).toBe('downloaded');
    // the starts went out at once, as the first report; the end waits for the next one, a
    // second on, though no other report was due
    expect(m.state.tracks[track(1).id]?.status).toBe('downloading');
    await firstValueFrom(m.state$.pipe(filter((s) => s.tracks[track(1).id]?.status === 'downloaded')));
    expect(m.state.usedBytes).toBe(1000);
    // the figures of a download that ended before they were reported are not: its mark carries them
    expect(progressAtPublish).toEqual([]);
    answerSecond();
    for (let i = 0; i < 200 && m.statusOf(track(2).id).status !== 'downloaded'; i++) await new Promise((r) => setTimeout(r, 0));
    // Checked with no wait in between: with nothing else running, the state shows the end as soon
    // as `statusOf` does.
    expect(m.state.tracks[track(2).id]?.status).toBe('downloaded');
    expect(m.state.usedBytes).toBe(2000);
  });

  it('offline the downloads wait without asking the host, and start by themselves once it is back', async () => {
    const connectivity = new FakeConnectivity();
    // Set before the manager is opened, so it starts out offline.
    connectivity.set(false);
    const fetcher = host(1000);
    const m = new DownloadManager(new FakeSoundStore(), fetcher, noWait, connectivity);
    await m.open();
    m.downloadAll([track(1), track(2), track(3)]);
    // Gives a request made too early the time to show up in the fetcher's list.
    await new Promise((r) => setTimeout(r, 10));
    expect(fetcher.requests).toEqual([]);
    expect([1, 2, 3].map((n) => m.statusOf(track(n).id).status)).toEqual(['queued', 'queued', 'queued']);
    // No download is asked for again; the change of connectivity alone must start the queued
    // tracks.
    connectivity.set(true);
    await settle(m);
    expect([1, 2, 3].map((n) => m.statusOf(track(n).id).status)).toEqual(['downloaded', 'downloaded', 'downloaded']);
  });
});
