import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Builds the stand-in app with `npm run build:standin`, into a new folder of its own, and answers
 * the folder; `env` adds build settings (`APP`, `VITE_…`). Other test files may build at the same
 * time: each build writes only its own folder, so Vite's lock against a second build of the
 * project is bypassed.
 */
export function buildStandinApp(name: string, env: Record<string, string> = {}): string {
  const dir = mkdtempSync(join(tmpdir(), `${name}-`));
  execFileSync('npm', ['run', '--silent', 'build:standin', '--', '--outDir', dir, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'], {
    env: { ...process.env, ...env },
    stdio: 'pipe',
  });
  return dir;
}
