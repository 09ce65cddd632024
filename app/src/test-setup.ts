// Ionic's web components are not rendered in unit tests; screens are tested through their classes.
import { beforeAll } from 'vitest';
import { SCREENS } from './pages/screens';

// The app fetches a screen's code at its first opening; tests have every screen at hand
// beforehand, so a push lands on the stack in the same turn, as it did before the fetch.
beforeAll(async () => {
  for (const screen of Object.values(SCREENS)) await screen.load();
});
