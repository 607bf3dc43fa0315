import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  resolve: {
    // The toolkit's element wrappers pass properties (slot, disabled, values) through @lit/react, whose Node
    // build is made for server rendering and sets none; tests take the browser build, as the app does.
    alias: { '@lit/react': fileURLToPath(new URL('./node_modules/@lit/react/index.js', import.meta.url)) },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
    environment: 'node',
    // component tests opt into jsdom with a `@vitest-environment jsdom` comment
    setupFiles: ['src/test/setup.ts'],
    testTimeout: 20000,
    hookTimeout: 30000,
    pool: 'forks',
    // the wrappers' runtime goes through the resolver above rather than Node's, which picks the server build
    server: { deps: { inline: [/@stencil\/react-output-target/] } },
  },
});
