/*
 * Runs the registration rewrite on the installed toolkit source, so a package update that changes
 * its import lines fails here, then on a one-line source made to trigger its errors. Nothing is
 * evaluated; the checks compare text before and after.
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { DEFERRED_TAGS, deferElementRegistration } from './deferredToolkitElements.ts';

/**
 * Resolving as `require` does may yield a `.cjs` entry; the name is swapped for the `index.js`
 * beside it, the file the build plugin rewrites.
 */
const toolkitSource = fs.readFileSync(
  createRequire(import.meta.url)
    .resolve('@ionic/react')
    .replace(/index\.[cm]?js$/, 'index.js'),
  'utf8',
);

describe('deferring the tab elements registration in the toolkit package', () => {
  it('turns the installed package registrations of the tab elements into no-ops and keeps the others', () => {
    const out = deferElementRegistration(toolkitSource, DEFERRED_TAGS);
    for (const tag of DEFERRED_TAGS) {
      const binding = new RegExp(
        `defineCustomElement as (\\S+) \\} from '@ionic/core/components/${tag}\\.js'`,
      );
      // Without a match `name` is undefined and the next check fails.
      const name = binding.exec(toolkitSource)?.[1];
      expect(name).toMatch(/^defineCustomElement\$/);
      expect(out).not.toContain(`@ionic/core/components/${tag}.js'`);
      // the package's later uses of the name still find it
      expect(out).toContain(`const ${name} = () => {};`);
    }
    expect(out).not.toContain("customElements.define('ion-tabs'");
    // a neighbour sharing the prefix stays registered by the package
    expect(out).toContain("@ionic/core/components/ion-tab.js'");
    expect(out).toContain("@ionic/core/components/ion-router-outlet.js'");
  });

  it.each([
    ['an element the package does not import', ['ion-nothing']],
    ['the host without its fallback', ['ion-tabs']],
  ])('fails the build on %s', (_case, tags) => {
    // 'ion-nothing' fails at the import lookup; 'ion-tabs' passes it, then fails because the
    // fallback definition is absent.
    const source =
      "import { defineCustomElement as defineCustomElement$1g } from '@ionic/core/components/ion-tabs.js';\n";
    expect(() => deferElementRegistration(source, tags)).toThrow(/toolkit no longer/);
  });
});
