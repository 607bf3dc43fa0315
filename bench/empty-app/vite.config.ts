// The empty tabs app the benchmark compares the app against, built with the app's own toolchain settings:
// the same target and the same side-effect rules for the toolkit's component modules.
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { precompress } from '../../scripts/precompress.ts';
import { pureToolkitClasses } from '../../scripts/pureToolkitClasses.ts';

const ionicSideEffectFree = [
  { test: /node_modules[\\/]@ionic[\\/]core[\\/]components[\\/].*\.js$/, sideEffects: false },
  { test: /node_modules[\\/]ionicons[\\/]components[\\/].*\.js$/, sideEffects: false },
];

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [react(), pureToolkitClasses(), precompress()],
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: ionicSideEffectFree,
        manualPureFunctions: ['createReactComponent', 'createForwardRef'],
      },
    },
  },
});
