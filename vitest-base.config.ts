import { defineConfig } from 'vitest/config';

// Ionic and Stencil ship directory imports that Node's ESM resolver refuses; let Vite inline them.
export default defineConfig({
  test: { server: { deps: { inline: [/@ionic\//, /@stencil\//, /ionicons/] } } },
});
