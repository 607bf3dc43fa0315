import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Ionic's entry imports every component module and none is marked side-effect free, so without these
// rules nothing is tree-shaken. Safe for a client-rendered app: an element registers when its wrapper is used.
const ionicSideEffectFree = [
  { test: /node_modules[\\/]@ionic[\\/]core[\\/]components[\\/].*\.js$/, sideEffects: false },
  { test: /node_modules[\\/]ionicons[\\/]components[\\/].*\.js$/, sideEffects: false },
];

export default defineConfig({
  plugins: [react()],
  server: { port: 8100, strictPort: true },
  preview: { port: 8100, strictPort: true },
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
