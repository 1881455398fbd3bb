import { servicePort } from './servicePort';

/** Callbacks before each drawn frame, for visuals that follow playback smoothly. */
export interface AnimationFrames {
  /** Runs `callback` before the next frame; the returned function cancels it. */
  request(callback: () => void): () => void;
}

export class BrowserAnimationFrames implements AnimationFrames {
  request(callback: () => void): () => void {
    const id = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(id);
  }
}

export const animationFramesPort = servicePort<AnimationFrames>(() => new BrowserAnimationFrames());
