import './thread-pool.js';
import closeWithGrace from 'close-with-grace';
import { startServer } from './server.js';
import { readSettings } from './settings.js';

const settings = readSettings();
const { app, admin, address } = await startServer(settings);

// On SIGTERM the process stops taking requests and jobs, answers /readyz with 503, and finishes what it
// has started: requests, and the push batches it is sending.
closeWithGrace({ delay: 25_000 }, async ({ err }) => {
  if (err) app.log.error({ err }, 'shutting down after an error');
  await app.close();
});

const shown = new URL(address);
if (settings.HOST === '0.0.0.0' || settings.HOST === '::') shown.hostname = 'localhost';
// Printed, not logged: the one place a generated password is ever shown.
console.log(`Pelimar is running at ${shown.origin}`);
console.log(`Administrator sign-in: ${admin.email}`);
if (admin.generatedPassword) {
  console.log(`Administrator password (generated now, shown only this once): ${admin.generatedPassword}`);
}
