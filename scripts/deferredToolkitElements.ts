// The toolkit's React package registers the custom element behind each of its parts when that part is created, at
// the package's evaluation. For parts the package itself must hold (the tabs classes read its private page
// manager), that puts the element code in the first route however late the part is drawn. Here the package's
// registration of the named elements becomes a no-op; the screen that draws them registers them itself
// (src/shell/tabs/tabElements.ts), before its first draw.
import type { Plugin } from 'vite';
import { toolkitEntryTransform } from './toolkitEntryTransform';

/** The tab shell's elements: the bar, its buttons and the tabs host. */
export const DEFERRED_TAGS = ['ion-tabs', 'ion-tab-bar', 'ion-tab-button'] as const;

// the package's own fallback for a host it finds undefined: a bare element that would win the tag before the
// real one is registered
const TABS_FALLBACK = "window.customElements.define('ion-tabs', IonTabsElement);";

/** The package source with the named elements' registrations made no-ops; fails when the source has changed shape. */
export function deferElementRegistration(code: string, tags: readonly string[]): string {
  let out = code;
  for (const tag of tags) {
    const escaped = tag.replace(/[-/\\^$*+?.()|[\]{}]/g, '\\$&');
    const statement = new RegExp(
      `import \\{ defineCustomElement as (defineCustomElement\\$\\w+) \\} from '@ionic/core/components/${escaped}\\.js';`,
    );
    const found = statement.exec(out);
    if (!found)
      throw new Error(`the toolkit no longer imports the ${tag} registration the way this build expects`);
    // a function replacer: the name holds a `$`, which a replacement string would read as a group
    out = out.replace(statement, () => `const ${found[1]} = () => {};`);
  }
  if (tags.includes('ion-tabs')) {
    if (!out.includes(TABS_FALLBACK))
      throw new Error('the toolkit no longer defines its ion-tabs fallback as expected');
    out = out.replace(TABS_FALLBACK, '');
  }
  return out;
}

export function deferredToolkitElements(): Plugin {
  return toolkitEntryTransform('deferred-toolkit-elements', (code) =>
    deferElementRegistration(code, DEFERRED_TAGS),
  );
}
