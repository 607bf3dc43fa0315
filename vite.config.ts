import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { deferredToolkitElements } from './scripts/deferredToolkitElements';
import { precompress } from './scripts/precompress';
import { pureToolkitClasses } from './scripts/pureToolkitClasses';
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

// The installable web app: its manifest, and the one root-scoped worker (src/sw.ts) that serves the precached
// shell and the pushes. The app registers the worker itself, after its first screen is drawn.
const installableApp = VitePWA({
  strategies: 'injectManifest',
  // beside this file, whatever root a build is given
  srcDir: fileURLToPath(new URL('./src', import.meta.url)),
  filename: 'sw.ts',
  injectRegister: false,
  manifest: {
    id: '/',
    name: 'ZuDovivoz',
    short_name: 'ZuDovivoz',
    description: 'Track your drinking, units and drink-free days.',
    lang: 'en-GB',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    // the theme's primary colour and its page surface
    theme_color: '#3c2a78',
    background_color: '#ffffff',
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  // the icons and the manifest are in the glob below already
  includeManifestIcons: false,
  injectManifest: {
    // every built file, route chunks included: an old page keeps finding the chunks of its own build while a
    // new worker waits, and every screen opens offline; the compressed copies are the server's business
    globPatterns: ['**/*.{js,css,html,svg,png,ico,woff,woff2,ttf,json}'],
    globIgnores: ['**/*.br', '**/*.gz'],
  },
  devOptions: { enabled: false },
});

export default defineConfig(({ mode }) => ({
  // the compressed copies are made last, once the worker is written too
  plugins: [
    react(),
    pureToolkitClasses(),
    deferredToolkitElements(),
    contentSecurityPolicyMeta(loadEnv(mode, process.cwd(), 'VITE_')),
    installableApp,
    precompress(),
  ],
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
