import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { precompress } from './scripts/precompress';
import { contentSecurityPolicy, remoteOrigins, type BuildEnv } from './src/core/buildSettings';

// Ionic's entry imports every component module and none is marked side-effect free, so without these
// rules nothing is tree-shaken. Safe for a client-rendered app: an element registers when its wrapper is used.
const ionicSideEffectFree = [
  { test: /node_modules[\\/]@ionic[\\/]core[\\/]components[\\/].*\.js$/, sideEffects: false },
  { test: /node_modules[\\/]ionicons[\\/]components[\\/].*\.js$/, sideEffects: false },
];

// The built page carries its own policy: on phones it is the only one, as no server sends a header. Not in
// development, where Vite's dev server injects inline scripts.
function contentSecurityPolicyMeta(env: BuildEnv): Plugin {
  const content = contentSecurityPolicy(remoteOrigins(env))
    .replaceAll('&', '&amp;')
    .replaceAll('"', '&quot;');
  return {
    name: 'content-security-policy-meta',
    apply: 'build',
    // right after the charset, before anything the policy governs
    transformIndexHtml(html) {
      const charset = '<meta charset="utf-8" />';
      if (!html.includes(charset)) throw new Error(`index.html needs ${charset} for the policy to follow`);
      return html.replace(
        charset,
        `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${content}" />`,
      );
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), contentSecurityPolicyMeta(loadEnv(mode, process.cwd(), 'VITE_')), precompress()],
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
}));
