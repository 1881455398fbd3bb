/*
 * Checks the in-memory fallback of the browser directories when opening the private file system is
 * refused.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { logPort } from '../log';
import { FakeLog } from '../log.fake';
import { BrowserAppDirectories } from './browser';

let logLines: FakeLog;
beforeEach(() => {
  logLines = new FakeLog();
  logPort.set(logLines);
});
describe('app directories without a private file system', () => {
  it('keep written files in memory for the session, with one log line', async () => {
    const dirs = new BrowserAppDirectories(() => Promise.reject(Object.assign(new Error('blocked'), { name: 'SecurityError' })));
    const dir = await dirs.temporaryDirectory();
    expect(dir).toBe('/tmp');
    // The refusal above already switched the instance to memory, so neither write tries the file
    // system; the second replaces the first.
    await dirs.writeFile(`${dir}/file_1.mp3`, new Uint8Array([1, 2, 3]));
    await dirs.writeFile(`${dir}/file_1.mp3`, new Uint8Array([4, 5]));
    expect([...(await dirs.readFile(`${dir}/file_1.mp3`))]).toEqual([4, 5]);
    // A path missing from memory is still looked up through the root, whose rejection comes
    // through.
    await expect(dirs.readFile(`${dir}/other.mp3`)).rejects.toThrow();
    expect(logLines.lines).toEqual(['Files kept in memory for this session: SecurityError: blocked']);
  });
});
