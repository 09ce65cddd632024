// The sign-in benchmark's server: the real one on a small demo, started as `npm start` starts it
// (thread pool first), serving a stand-in web app and one stored picture. Prints one JSON line
// with its address, then serves until stopped.
import '../src/thread-pool.js';
import { startServer } from '../src/server.js';
import { readSettings } from '../src/settings.js';

const settings = readSettings({ ...process.env, HOST: '127.0.0.1', PORT: '0', SEED: 'demo', LOG_LEVEL: 'warn' });
const { app, address } = await startServer(settings);
console.log(JSON.stringify({ address, threads: process.env.UV_THREADPOOL_SIZE }));
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
