/*
 * Exercises how a playback handler behaves when its engine fails, driving a fake engine and
 * reading back the published errors, the marked rows, the current track and the engine calls.
 * Failures of a track mark its row and move on, and only the first is shown until handleError
 * re-arms reporting. Failures of the connection mark nothing: playback waits, or moves to a track
 * kept on the device. Recovery partly runs in microtasks, so the tests flush before looking at its
 * outcome.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AudioEngineError } from '../../platform/audioEngine/types';
import type { FakeAudioEngine } from '../../platform/audioEngine/fake';
import { connectivityPort } from '../../platform/connectivity';
import { FakeConnectivity } from '../../platform/connectivity.fake';
import { hostNotAnsweringError, notDownloadedError, playerError, trackError } from './errorRecords';
import { collectErrors, flush, handlerHarness, item, marked, rows } from './testHarness';

/**
 * The first two arguments of started are the queue length and start index, rows counted from 0.
 * The third adjusts the fake engine before the first load, and the fourth overrides handler
 * options such as keptOnDevice.
 */
const { started } = handlerHarness();

describe('errors and recovery', () => {
  it('publishes the first engine error only', async () => {
    const { engine, handler } = await started();
    const errors = collectErrors(handler);
    engine.fail();
    // The second failure comes in the same synchronous run, with nothing re-armed in between, so
    // it replaces the pending failure but publishes nothing.
    engine.fail();
    expect(errors).toEqual([trackError]);
  });

  it('skips a failed track on handleError, keeping its row marked, and goes on with the next one, re-armed', async () => {
    const { engine, handler } = await started(4, 1);
    const errors = collectErrors(handler);
    // The failure records whether the engine was playing, and the skip starts the next track only
    // if it was.
    await engine.play();
    engine.fail();
    expect(errors).toEqual([trackError]);
    // The pending failure can be taken only once, so this call and the queued microtask never both
    // skip. Whichever comes second finds null; handleError re-arms reporting in either case.
    await handler.customAction('handleError', { error: errors[0] });
    expect(rows(handler)).toEqual(marked(4, [1]));
    expect(handler.mediaItem?.id).toBe(item(2).id);
    expect(engine.playing).toBe(true);
    expect(engine.callNames).not.toContain('removeSourceAt');
    // Reporting was re-armed after the skip, so this failure on row 2 publishes a second record.
    engine.fail();
    expect(errors).toEqual([trackError, trackError]);
  });

  it('skips a failed track on its own when nobody answers, and stays quiet until re-armed', async () => {
    const { engine, handler } = await started(4, 0);
    const errors = collectErrors(handler);
    await engine.play();
    engine.fail();
    // Lets the microtask queued by the failure take it and skip from row 0 to row 1.
    await flush();
    expect(handler.mediaItem?.id).toBe(item(1).id);
    expect(engine.playing).toBe(true);
    engine.fail();
    await flush();
    // Row 1 has failed and been skipped too, yet there is still one error: the skip made without
    // handleError leaves reporting off.
    expect(errors).toEqual([trackError]);
    expect(rows(handler)).toEqual(marked(4, [0, 1]));
    expect(handler.mediaItem?.id).toBe(item(2).id);
  });

  it('skips once when the error record comes straight back as handleError, and passes failed rows later', async () => {
    const { engine, handler } = await started(4, 1);
    const answered: Promise<unknown>[] = [];
    handler.errors$.subscribe((error) => answered.push(handler.customAction('handleError', { error })));
    await engine.play();
    engine.fail();
    await Promise.all(answered);
    await flush();
    // A seek entry holds the position and then the index, so this is one move from row 1 to the
    // start of row 2. A second skip would add another entry.
    expect(engine.calls.filter((c) => c[0] === 'seek')).toEqual([['seek', 0, 2]]);
    // Back on the first track, a failure of the third skips the failed second one too.
    await engine.seek(0, 0);
    engine.calls.length = 0;
    await engine.seek(0, 2);
    engine.fail();
    await Promise.all(answered);
    await flush();
    expect(handler.mediaItem?.id).toBe(item(3).id);
    expect(rows(handler)).toEqual(marked(4, [1, 2]));
  });

  // The failure carries playing as false, so the skip seeks to row 1 and never calls play.
  it('stands at the next track without playing when the failure came while paused', async () => {
    const { engine, handler } = await started(3, 0);
    engine.fail();
    await handler.customAction('handleError', { error: trackError });
    expect(handler.mediaItem?.id).toBe(item(1).id);
    expect(engine.playing).toBe(false);
  });

  // From row 2 of 3 the search tries (2 + 1) % 3 = 0. That counts as wrapped without repeat-all,
  // so the engine seeks there but is not started again.
  it('stands paused at the first track when the failed one was the last', async () => {
    const { engine, handler } = await started(3, 2);
    await engine.play();
    engine.fail();
    await handler.customAction('handleError', { error: trackError });
    expect(rows(handler)).toEqual(marked(3, [2]));
    expect(handler.mediaItem?.id).toBe(item(0).id);
    expect(engine.playing).toBe(false);
  });

  it('stands still, every row kept, when every track has failed; a track that loads again is whole again', async () => {
    const { engine, handler } = await started(3, 0);
    handler.errors$.subscribe((error) => void handler.customAction('handleError', { error }));
    await engine.play();
    engine.fail();
    await flush();
    engine.fail();
    await flush();
    // Drops the seeks and plays of the first two skips, so the empty list below speaks for the
    // third failure alone: with rows 0, 1 and 2 all marked there is no row to seek to.
    engine.calls.length = 0;
    engine.fail();
    await flush();
    expect(rows(handler)).toEqual(marked(3, [0, 1, 2]));
    expect(engine.calls).toEqual([]);
    expect(engine.playing).toBe(false);
    // A ready event clears the mark of the current row only, here row 2, where playback stood
    // still.
    engine.setProcessingState('ready');
    expect(rows(handler)).toEqual(marked(3, [0, 1]));
  });

  describe('a lost connection', () => {
    let connectivity: FakeConnectivity;
    beforeEach(() => {
      connectivity = new FakeConnectivity();
      connectivityPort.set(connectivity);
    });
    // The index and playing flag are read when the error is built, so call this after the engine
    // is in the state the failure should report. The connection origin is what keeps it away from
    // row marking.
    const connectionFailure = (engine: FakeAudioEngine) =>
      new AudioEngineError('network', 'offline', engine.currentIndex, 2, engine.playing, 'connection');

    it('says the music host is not answering when a stream stalls while the device is online', async () => {
      const { engine, handler } = await started(4, 1);
      const errors = collectErrors(handler);
      await engine.play();
      // The device is online here, so the search for a track on the device is not made and the
      // error blames the host.
      engine.fail(new AudioEngineError('stalled', 'no data for 12 s', engine.currentIndex, 2, true, 'connection'));
      await flush();
      expect(errors).toEqual([hostNotAnsweringError]);
      expect(errors[0]!.message).toBe('The music host is not answering — packaged songs and lyrics still work');
      expect(rows(handler)).toEqual(marked(4, []));
    });

    it('keeps every row and the track, says so each time, and resumes when the connection is back', async () => {
      const { engine, handler } = await started(4, 1);
      const errors = collectErrors(handler);
      // A connection failure leaves no pending failure behind, so sending its record back skips
      // nothing.
      handler.errors$.subscribe((error) => void handler.customAction('handleError', { error }));
      await engine.play();
      connectivity.set(false);
      engine.fail(connectionFailure(engine));
      // Connection errors bypass the report-once flag, so the repeat is published too. Once
      // playback counts as interrupted, a further failure does not undo that, even if it arrives
      // while not playing.
      engine.fail(connectionFailure(engine));
      await flush();
      // a streamed track not on the device: said by name, each time
      expect(errors).toEqual([notDownloadedError(item(1).title, null), notDownloadedError(item(1).title, null)]);
      expect(errors[0]!.message).toBe(`${item(1).title} is not downloaded: it plays once you are online`);
      expect(rows(handler)).toEqual(marked(4, []));
      expect(handler.mediaItem?.id).toBe(item(1).id);
      expect(engine.calls.filter((c) => c[0] === 'seek' || c[0] === 'removeSourceAt')).toEqual([]);
      // The track error of a later failure still comes: the lost connection used up nothing.
      connectivity.set(true);
      expect(engine.playing).toBe(true);
      engine.fail();
      expect(errors.at(-1)).toEqual(trackError);
    });

    it('plays the track chosen with next while cut off; a pause in between means no resume', async () => {
      const { engine, handler } = await started(4, 0);
      await engine.play();
      connectivity.set(false);
      engine.fail(connectionFailure(engine));
      // No other row is on the device, so this is the plain step to row 1, and the interrupted
      // playback starts again with it.
      await handler.skipToNext();
      expect(handler.mediaItem?.id).toBe(item(1).id);
      expect(engine.playing).toBe(true);
      engine.fail(connectionFailure(engine));
      // The second failure came while playing and would resume on reconnection; the deliberate
      // pause cancels that.
      await handler.pause();
      engine.calls.length = 0;
      connectivity.set(true);
      expect(engine.callNames).toEqual([]);
    });

    describe('with some tracks downloaded', () => {
      // rows 2 and 4 of 6 are on the device
      const kept = new Set([item(2).id, item(4).id]);
      const device = { keptOnDevice: (id: string) => kept.has(id) };

      // From row 1 the search looks at 1 + 1 = 2, which is kept and not wrapped, so the engine
      // seeks there and plays. No row is marked, since the passed-over track itself is not at
      // fault.
      it('moves past a track that is not on the device to the next one that is, and plays it', async () => {
        const { engine, handler } = await started(6, 1, undefined, device);
        const errors = collectErrors(handler);
        await engine.play();
        connectivity.set(false);
        engine.fail(connectionFailure(engine));
        await flush();
        expect(handler.mediaItem?.id).toBe(item(2).id);
        expect(engine.playing).toBe(true);
        expect(errors).toEqual([notDownloadedError(item(1).title, item(2).title)]);
        expect(errors[0]!.message).toBe(`${item(1).title} is not downloaded: playing ${item(2).title} from the device`);
        expect(rows(handler)).toEqual(marked(6, []));
      });

      // Rows that are not kept are stepped over: from 2 forwards, 3 is passed and 4 taken; from 4
      // backwards, 3 is passed and 2 taken. Starting on a kept row does not stop the search here,
      // as it would after a failure.
      it.each([
        ['next from a kept track', 2, 'skipToNext', 4],
        ['previous from a kept track', 4, 'skipToPrevious', 2],
        ['next from a track not on the device', 0, 'skipToNext', 2],
        ['previous from a track not on the device', 5, 'skipToPrevious', 4],
      ] as const)('offline, %s goes to the next track on the device', async (_what, from, skip, to) => {
        const { engine, handler } = await started(6, from, undefined, device);
        await engine.play();
        connectivity.set(false);
        await handler[skip]();
        expect(handler.mediaItem?.id).toBe(item(to).id);
        expect(engine.playing).toBe(true);
      });

      // Online there is no search for kept tracks, so row 3 is taken although only 2 and 4 are on
      // the device.
      it('online, next and previous go to the next row, downloaded or not', async () => {
        const { handler } = await started(6, 2, undefined, device);
        await handler.skipToNext();
        expect(handler.mediaItem?.id).toBe(item(3).id);
      });

      // From row 4 of 6, row 5 is not kept and position 6 ends the search without repeat-all, so
      // kept row 2 is not reached by wrapping.
      it('offline with no track on the device that way, next moves on as before and the track waits for the connection', async () => {
        const { engine, handler } = await started(6, 4, undefined, device);
        connectivity.set(false);
        await handler.skipToNext();
        expect(handler.mediaItem?.id).toBe(item(5).id);
        const errors = collectErrors(handler);
        engine.fail(connectionFailure(engine));
        await flush();
        expect(errors).toEqual([notDownloadedError(item(5).title, null)]);
        expect(handler.mediaItem?.id).toBe(item(5).id);
      });
    });

    it('waits at the start index instead of trying the others when the first load finds no connection', async () => {
      const { engine, handler } = await started(4, 2, (e) => {
        e.setSourcesError = new AudioEngineError('network', 'offline', 2, 2, true, 'connection');
      });
      // The first load has already failed by now; the listener still gets the error because the
      // latest one is replayed.
      const errors = collectErrors(handler);
      expect(engine.callNames).toEqual([]);
      // online: the host is not answering, not the device offline
      expect(errors).toEqual([hostNotAnsweringError]);
      engine.setSourcesError = null;
      // Resuming needs a change from offline to online, so the connection has to go down before it
      // comes back. The load error said it was playing, which is why play follows.
      connectivity.set(false);
      connectivity.set(true);
      expect(engine.callNames).toEqual(['play']);
    });
  });

  // None of these counts as recoverable, so handleError returns before it touches the engine or
  // the queue.
  it.each([
    ['a player error record', playerError],
    ['a plain text', 'boom'],
    ['nothing', undefined],
  ])('leaves the queue alone on handleError with %s', async (_what, error) => {
    const { engine, handler } = await started(3, 1);
    await handler.customAction('handleError', { error });
    expect(engine.calls).toEqual([]);
    expect(handler.queue).toHaveLength(3);
  });
});
