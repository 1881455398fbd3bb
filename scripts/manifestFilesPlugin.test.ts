// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { manifestFilesPlugin } from './manifestFilesPlugin';
import { removeTempFolders, tempFolderWith } from './tempFolder';

/**
 * The hook's declared type also allows an object form and a full plugin context; this narrows it
 * to the plain function and the two things it uses, error and dir.
 */
type WriteBundle = (this: { error: (message: string) => never }, options: { dir: string }) => void;

afterEach(removeTempFolders);

const listed = ['icons/icon-192.png', 'screenshots/home.jpg', 'screenshots/player.jpg'];
const writeBundle = (files: string[]) =>
  (manifestFilesPlugin(listed).writeBundle as unknown as WriteBundle).call(
    {
      // The real error method never returns. Throwing keeps that and hands the message to toThrow.
      error: (message) => {
        throw new Error(message);
      },
    },
    { dir: tempFolderWith('built-app-', files) },
  );

describe('files the manifest lists', () => {
  it('lets the build through when it contains every one', () => {
    expect(() => writeBundle(listed)).not.toThrow();
  });

  it('stops the build naming each listed file the build does not contain', () => {
    expect(() => writeBundle(['icons/icon-192.png', 'screenshots/home.jpg'])).toThrow(
      /^manifest\.webmanifest lists files the build does not contain: screenshots\/player\.jpg \(/,
    );
    // With nothing built, the names appear in the order of the configured list, because filter
    // keeps it.
    expect(() => writeBundle([])).toThrow(/contain: icons\/icon-192\.png, screenshots\/home\.jpg, screenshots\/player\.jpg \(/);
  });
});
