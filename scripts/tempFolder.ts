import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const made: string[] = [];

/** A new temporary folder holding `files` (paths inside it, each written with one byte). */
export function tempFolderWith(prefix: string, files: readonly string[]): string {
  const dir = mkdtempSync(path.join(tmpdir(), prefix));
  made.push(dir);
  for (const file of files) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), 'x');
  }
  return dir;
}

/** Removes every folder `tempFolderWith` has made. */
export function removeTempFolders(): void {
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
}
