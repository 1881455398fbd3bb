import { execFile, execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { inject } from 'vitest';

const buildArgs = (dir: string) => ['run', '--silent', 'build:standin', '--', '--outDir', dir, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'];

/**
 * Builds the stand-in app with `npm run build:standin`, into a new folder of its own, and answers
 * the folder; `env` adds build settings (`APP`, `VITE_…`). Other test files may build at the same
 * time: each build writes only its own folder, so Vite's lock against a second build of the
 * project is bypassed.
 */
export function buildStandinApp(name: string, env: Record<string, string> = {}): string {
  const dir = mkdtempSync(join(tmpdir(), `${name}-`));
  execFileSync('npm', buildArgs(dir), { env: { ...process.env, ...env }, stdio: 'pipe' });
  return dir;
}

/** `buildStandinApp` without blocking: for builds made side by side before the tests. */
export async function buildStandinAppAside(name: string, env: Record<string, string> = {}): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), `${name}-`));
  await promisify(execFile)('npm', buildArgs(dir), { env: { ...process.env, ...env }, maxBuffer: 16 * 1024 * 1024 });
  return dir;
}

/**
 * The builds several test files serve, made once before any test runs (`globalSetup.ts`): one
 * build each instead of one per file, and no build racing a test file's hook time-out on a busy
 * machine. Read-only: every file serves the same folder.
 */
export interface PrebuiltStandinApps {
  /** The second sample app, `apps/harbor-chimes`. */
  harborChimes: string;
  /** The default app with every crash report sent (`VITE_CRASH_SAMPLE_RATE=1`). */
  everyCrashSent: string;
}

/** The folder of a build made before the tests. */
export function prebuiltStandinApp(which: keyof PrebuiltStandinApps): string {
  return inject('prebuiltApps')[which];
}
