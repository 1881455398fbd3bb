// `npm start`: serves the stand-in build and the local stand-ins of the outside hosts.
import { startStandinServer } from './server';
import { standinHandlers } from './handlers';

const port = Number(process.env.PORT ?? 4173);
const server = await startStandinServer({ appDir: 'dist-standin', port, handlers: standinHandlers() });
console.log(`Velmora Songs is running at ${server.origin}/ (open it at phone size; Ctrl+C stops)`);
