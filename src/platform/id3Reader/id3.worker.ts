/// <reference lib="webworker" />
import { extractFirstId3v2Picture } from './extractPicture';

/** A request of the reader: an id to answer with, and the whole file. */
export interface PictureRequest {
  id: number;
  bytes: Uint8Array;
}

/** The answer: the picture bytes, null when there is none, or the failure's text. */
export interface PictureReply {
  id: number;
  picture: Uint8Array | null;
  error?: string;
}

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async (event: MessageEvent<PictureRequest>) => {
  const { id, bytes } = event.data;
  try {
    const picture = await extractFirstId3v2Picture(bytes);
    const reply: PictureReply = { id, picture };
    scope.postMessage(reply, picture ? [picture.buffer] : []);
  } catch (e) {
    const reply: PictureReply = { id, picture: null, error: String(e) };
    scope.postMessage(reply);
  }
};
