import type { TestProject } from 'vitest/node';
import { buildOutputDir } from '../../scripts/appFolder';
import { startStandinServer, type StandinServer } from '../../scripts/standins/server';
import { standinHandlers } from '../../scripts/standins/handlers';

let server: StandinServer | undefined;

/** Serves the stand-in build (made by `npm run build:standin`) for all browser tests. */
export async function setup(project: TestProject): Promise<void> {
  server = await startStandinServer({ appDir: buildOutputDir('standin'), handlers: standinHandlers() });
  project.provide('origin', server.origin);
}

export async function teardown(): Promise<void> {
  await server?.close();
}

declare module 'vitest' {
  export interface ProvidedContext {
    origin: string;
  }
}
