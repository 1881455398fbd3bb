import type { Subscription } from 'rxjs';
import type { AppConfig } from '../../core/config/types';
import type { NowPlayingRegistry } from '../../core/navigation/NowPlayingRegistry';
import { preferencesPort } from '../../platform/preferences';
import { StateHolder } from '../../state/StateHolder';
import type { KeptTrack } from './keptTrack';
import { resumePointKey } from './resumePointKey';

export type { KeptTrack } from './keptTrack';

/**
 * What the app offers to continue at launch: the kept track until a player owns playback (the
 * continued one, another one started, or the kept player opened and restored). Read once, after
 * the first screen, from the preferences; the code that fits it to the configuration loads then.
 */
export class KeptPlayback extends StateHolder<{ kept: KeptTrack | null }> {
  private loading: Promise<void> | null = null;
  private readonly subscription: Subscription;

  constructor(private readonly registry: NowPlayingRegistry) {
    super({ kept: null });
    this.subscription = registry.state$.subscribe((np) => {
      if (np.activePlayer !== null) this.patch({ kept: null });
    });
  }

  /** Reads the kept track (once; later calls wait for the first). */
  load(config: AppConfig): Promise<void> {
    this.loading ??= this.read(config);
    return this.loading;
  }

  private async read(config: AppConfig): Promise<void> {
    if (this.registry.state.activePlayer !== null) return;
    const stored = await preferencesPort
      .get()
      .getString(resumePointKey)
      .catch(() => null);
    if (!stored) return;
    const { keptTrackOf } = await import('./keptTrack');
    const kept = keptTrackOf(stored, config);
    if (kept && this.registry.state.activePlayer === null) this.patch({ kept });
  }

  close(): void {
    this.subscription.unsubscribe();
  }
}

const ofRegistry = new WeakMap<NowPlayingRegistry, KeptPlayback>();

/** The app's one `KeptPlayback` for its registry, made on first use. */
export function keptPlaybackOf(registry: NowPlayingRegistry): KeptPlayback {
  let kept = ofRegistry.get(registry);
  if (!kept) {
    kept = new KeptPlayback(registry);
    ofRegistry.set(registry, kept);
  }
  return kept;
}
