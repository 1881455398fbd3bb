// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { manifestFilesPlugin } from './manifestFilesPlugin';

type WriteBundle = (this: { error: (message: string) => never }, options: { dir: string }) => void;

let outDir: string;
afterEach(() => rmSync(outDir, { recursive: true, force: true }));

function buildWith(files: string[]): string {
  outDir = mkdtempSync(path.join(tmpdir(), 'built-app-'));
  for (const file of files) {
    mkdirSync(path.dirname(path.join(outDir, file)), { recursive: true });
    writeFileSync(path.join(outDir, file), 'x');
  }
  return outDir;
}

const listed = ['icons/icon-192.png', 'screenshots/home.jpg', 'screenshots/player.jpg'];
const writeBundle = (files: string[]) =>
  (manifestFilesPlugin(listed).writeBundle as unknown as WriteBundle).call(
    {
      error: (message) => {
        throw new Error(message);
      },
    },
    { dir: buildWith(files) },
  );

describe('files the manifest lists', () => {
  it('lets the build through when it contains every one', () => {
    expect(() => writeBundle(listed)).not.toThrow();
  });

  it('stops the build naming each listed file the build does not contain', () => {
    expect(() => writeBundle(['icons/icon-192.png', 'screenshots/home.jpg'])).toThrow(
      /^manifest\.webmanifest lists files the build does not contain: screenshots\/player\.jpg \(/,
    );
    expect(() => writeBundle([])).toThrow(/contain: icons\/icon-192\.png, screenshots\/home\.jpg, screenshots\/player\.jpg \(/);
  });
});
