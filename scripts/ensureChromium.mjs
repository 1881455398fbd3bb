// Finds a Chromium for the browser tests: CHROME_PATH, then the PATH; as root with apt, installs Debian's chromium.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * Goes through sh because command is a shell builtin, not a program to start directly. A name that
 * is not found gives an empty string, which lets the callers chain with ||.
 */
function onPath(name) {
  const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return r.status === 0 ? r.stdout.trim() : '';
}

function find() {
  const fromEnv = process.env.CHROME_PATH;
  // A CHROME_PATH that does not exist ends the search with nothing found; the PATH is not tried as
  // a fallback.
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : '';
  return onPath('chromium') || onPath('chromium-browser') || onPath('google-chrome') || '';
}

let found = find();
// getuid does not exist on Windows, hence the optional call.
if (!found && process.getuid?.() === 0 && onPath('apt-get')) {
  console.log('No Chromium found; installing Debian\'s chromium with apt-get.');
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  // Reached only if both apt-get calls succeeded, since execFileSync throws on a failing exit.
  found = find();
}
if (!found) {
  console.error('No Chromium found: install chromium or set CHROME_PATH to its executable.');
  process.exit(1);
}
console.log(`Chromium: ${found}`);
