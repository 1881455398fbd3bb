// `npm start`: serves the stand-in build of the app `APP` names (else the default app) and the
// local stand-ins of the outside hosts. Each app has its own build folder, so a second app can be
// served beside the first: `APP=apps/harbor-chimes PORT=4174 npm start`.
import { appFolder, appName, buildOutputDir, loadAppConfig } from '../appFolder';
import { startStandinServer } from './server';
import { standinHandlers } from './handlers';

const port = Number(process.env.PORT ?? 4173);
const config = await loadAppConfig(appFolder());
const served = buildOutputDir('standin');
try {
  const server = await startStandinServer({ appDir: served, port, handlers: standinHandlers() });
  console.log(`${config.title} (${appName()}) is running at ${server.origin}/ (open it at phone size; Ctrl+C stops)`);
} catch (e) {
  const code = (e as NodeJS.ErrnoException).code;
  if (code !== 'EADDRINUSE') throw e;
  console.error(`Port ${port} is taken (another app running?): start ${config.title} on another one, for example PORT=${port + 1} npm start`);
  process.exit(1);
}
