import { randomBytes } from 'node:crypto';

/** A fresh route name: "/" + kind + "_" + Unix seconds (10 digits) + "_" + 10 random hex digits. */
export function newRoute(kind: string, now = Date.now()): string {
  return `/${newItemId(kind, now)}`;
}

/** A fresh item id: a route name without its "/". */
export function newItemId(kind: string, now = Date.now()): string {
  return `${kind}_${Math.floor(now / 1000)}_${randomBytes(5).toString('hex')}`;
}

/** A packaged file's name: "file_" + 13-digit milliseconds + the extension; `taken` are names in use. */
export function newFileName(extension: string, taken: readonly string[], now = Date.now()): string {
  let ms = now;
  while (taken.includes(`file_${ms}${extension}`)) ms++;
  return `file_${ms}${extension}`;
}
