/*
 * Prepares what the browser tests share and clears it away afterwards. Two variants of the app are
 * built side by side into temporary folders, then one server starts on the build already on disk.
 * The folder paths and the server's origin reach the test files through Vitest's `provide` and
 * `inject`. The module variables carry server and folders over to the teardown.
 */
import { rmSync } from 'node:fs';
import type { TestProject } from 'vitest/node';
import { buildOutputDir } from '../../scripts/appFolder';
import { startStandinServer, type StandinServer } from '../../scripts/standins/server';
import { standinHandlers } from '../../scripts/standins/handlers';
import { buildStandinAppAside, type PrebuiltStandinApps } from './standinBuild';

let server: StandinServer | undefined;
let prebuilt: PrebuiltStandinApps | undefined;

/**
 * Serves the stand-in build (made by `npm run build:standin`) for all browser tests, and makes the
 * builds that several test files serve (`prebuiltStandinApp`).
 */
export async function setup(project: TestProject): Promise<void> {
  const [harborChimes, everyCrashSent] = await Promise.all([
    buildStandinAppAside('harbor-chimes', { APP: 'apps/harbor-chimes' }),
    buildStandinAppAside('velmora-every-crash-sent', { VITE_CRASH_SAMPLE_RATE: '1' }),
  ]);
  prebuilt = { harborChimes, everyCrashSent };
  project.provide('prebuiltApps', prebuilt);
  server = await startStandinServer({ appDir: buildOutputDir('standin'), handlers: standinHandlers() });
  project.provide('origin', server.origin);
}

export async function teardown(): Promise<void> {
  await server?.close();
  // `prebuilt` is still undefined when setup failed during the builds; the empty object then makes
  // this loop do nothing.
  for (const dir of Object.values(prebuilt ?? {})) rmSync(dir, { recursive: true, force: true });
}

declare module 'vitest' {
  export interface ProvidedContext {
    origin: string;
    prebuiltApps: PrebuiltStandinApps;
  }
}
