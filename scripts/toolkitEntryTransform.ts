import type { Plugin } from 'vite';

// the toolkit React package's single module, which every import of it resolves to
const TOOLKIT_ENTRY = /node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;

/** A build-only plugin rewriting the toolkit React package's source with `rewrite`. */
export function toolkitEntryTransform(name: string, rewrite: (code: string) => string): Plugin {
  return {
    name,
    apply: 'build',
    transform: {
      filter: { id: TOOLKIT_ENTRY },
      handler(code, id) {
        if (!TOOLKIT_ENTRY.test(id)) return null;
        return { code: rewrite(code), map: null };
      },
    },
  };
}
