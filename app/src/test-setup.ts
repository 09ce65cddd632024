// Templates are drawn in jsdom, Ionic's components with them; screens are tested through what they show (see src/testing/rendered.ts).
import { beforeAll } from 'vitest';
import { SCREENS } from './pages/screens';

// The app fetches a screen's code at its first opening; tests have every screen at hand
// beforehand, so a push lands on the stack in the same turn, as it did before the fetch.
// Loading them all takes a while on a busy machine.
beforeAll(async () => {
  for (const screen of Object.values(SCREENS)) await screen.load();
}, 60_000);
