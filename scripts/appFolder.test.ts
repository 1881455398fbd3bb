/*
 * Checks how an app's path and build kind become an output folder, using path arithmetic alone, so
 * no folder need exist.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { appName, buildOutputDir } from './appFolder';

describe('build output folders', () => {
  it('gives every app and build a folder of its own', () => {
    const folders = ['apps/velmora', 'apps/harbor-chimes'].flatMap((app) => [buildOutputDir('production', app), buildOutputDir('standin', app)]);
    expect(new Set(folders).size).toBe(4);
    // Relative to the working directory, so the run must start at the repository root.
    expect(folders.map((f) => path.relative(process.cwd(), f))).toEqual(['dist/velmora', 'dist-standin/velmora', 'dist/harbor-chimes', 'dist-standin/harbor-chimes']);
  });

  it('names the default app when APP names none', () => {
    // An explicit `undefined` still triggers the default parameter, so `process.env.APP` must be
    // unset here; `path.resolve` drops the trailing slash.
    expect([appName(undefined), appName('apps/harbor-chimes/')]).toEqual(['velmora', 'harbor-chimes']);
  });
});
