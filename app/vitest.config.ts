import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // Ionic ships directory imports that Node's own resolver refuses; let Vite resolve them.
    server: { deps: { inline: [/@ionic/, /@stencil/, /ionicons/] } },
  },
});
