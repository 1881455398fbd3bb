import { NowPlayingRegistry } from '../../core/navigation/NowPlayingRegistry';
import { defaultMusicIcon } from '../../../apps/velmora/assets';
import { appDirectoriesPort } from '../../platform/appDirectories';
import { FakeAppDirectories } from '../../platform/appDirectories/fake';
import { audioEnginePort } from '../../platform/audioEngine';
import { FakeAudioEngineFactory } from '../../platform/audioEngine/fake';
import { byteFetcherPort } from '../../platform/fetchBytes';
import { FakeByteFetcher } from '../../platform/fetchBytes.fake';
import { id3ReaderPort, type Id3Reader } from '../../platform/id3Reader';
import { logPort } from '../../platform/log';
import { FakeLog } from '../../platform/log.fake';
import { mediaSessionPort } from '../../platform/mediaSession';
import { FakeMediaSession } from '../../platform/mediaSession/fake';
import { BackgroundMediaService } from '../handler/BackgroundMediaService';
import type { Millis, TrackItem } from '../tracks';
import { AudioPlayerController } from './AudioPlayerController';
import type { PlayerServices } from './playerServices';

/** An ID3 reader that answers from a table of file contents to pictures. */
export class TableId3Reader implements Id3Reader {
  readonly pictures = new Map<string, Uint8Array | null>();
  reads: string[] = [];
  async firstId3v2Picture(bytes: Uint8Array | null): Promise<Uint8Array | null> {
    const key = new TextDecoder().decode(bytes ?? new Uint8Array());
    this.reads.push(key);
    return this.pictures.get(key) ?? null;
  }
}

export const iconBytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

/**
 * The platform fakes and the process-wide pieces of a player, fresh for each test.
 * `engineAnswersLater`: the engines answer on a later task, as real ones do.
 */
export function playerHarness(opts: { engineAnswersLater?: boolean; sourceDuration?: Millis } = {}) {
  const log = new FakeLog();
  const engines = new FakeAudioEngineFactory((e) => {
    e.answerLater = opts.engineAnswersLater ?? false;
    if (opts.sourceDuration !== undefined) e.sourceDuration = opts.sourceDuration;
  });
  const dirs = new FakeAppDirectories();
  const fetcher = new FakeByteFetcher();
  const id3 = new TableId3Reader();
  fetcher.assets.set(defaultMusicIcon, iconBytes);
  logPort.set(log);
  audioEnginePort.set(engines);
  mediaSessionPort.set(new FakeMediaSession());
  appDirectoriesPort.set(dirs);
  byteFetcherPort.set(fetcher);
  id3ReaderPort.set(id3);
  const registry = new NowPlayingRegistry();
  const media = new BackgroundMediaService();
  const slot = media.slot;
  const starts: number[] = [];
  const services: PlayerServices = {
    slot,
    startPlaybackService: async (r, index, queue) => {
      starts.push(index);
      return media.startPlaybackService(r, index, queue);
    },
    musicIcon: defaultMusicIcon,
    artist: 'Velmora',
  };
  const made: AudioPlayerController[] = [];
  const controller = (id: string) => {
    const c = new AudioPlayerController(id, registry, services);
    made.push(c);
    return c;
  };
  /**
   * Closes every controller made and stops the handler, so nothing of this test (an artwork
   * follower's quiet second on the real clock) reaches the next one through the shared ports.
   */
  const release = async (): Promise<void> => {
    for (const c of made.splice(0)) c.close();
    await media.close();
  };
  return { log, engines, dirs, fetcher, id3, registry, media, slot, services, starts, controller, release };
}

/** Packaged test tracks whose asset bytes are their own names. */
export function assetTracks(h: ReturnType<typeof playerHarness>, names: string[]): TrackItem[] {
  return names.map((n) => {
    const path = `downloaded_assets/p/${n}.mp3`;
    h.fetcher.assets.set(path, new TextEncoder().encode(n));
    return { id: `asset:///${path}`, title: n, album: '', artist: 'Velmora', playable: true };
  });
}

/** Lets pending promise work run. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
