// The toolkit's React package defines its routing-aware parts (back button, icon, tabs, router outlet, …) as
// top-level classes extending React.Component. The bundler keeps every such class, used or not, because reading
// `React.Component` might have an effect, and with it the element code the class renders, so that code lands in
// the first route even when only a later screen uses the part (or uses a wrapper of its own instead). Each
// top-level class of that one file is rewritten as a pure-annotated function returning the class: the same
// class, dropped when nothing uses it.
import { parseAst, type Plugin } from 'vite';
import { toolkitEntryTransform } from './toolkitEntryTransform';

interface Node {
  type: string;
  start: number;
  end: number;
  id?: { name: string } | null;
  declaration?: Node | null;
}

/** The source with every top-level `class X …{}` turned into `const X = /*@__PURE__*\/ (() => class X …{})();`. */
export function pureClasses(code: string): string {
  const program = parseAst(code) as unknown as { body: Node[] };
  const classes = program.body
    .map((node) => (node.type === 'ExportNamedDeclaration' ? node.declaration : node))
    .filter((node): node is Node => node?.type === 'ClassDeclaration' && Boolean(node.id));
  let out = code;
  // from the end, so earlier offsets stay valid
  for (const node of classes.sort((a, b) => b.start - a.start)) {
    const source = code.slice(node.start, node.end);
    out = `${out.slice(0, node.start)}const ${node.id!.name} = /*@__PURE__*/ (() => ${source})();${out.slice(node.end)}`;
  }
  return out;
}

export function pureToolkitClasses(): Plugin {
  return toolkitEntryTransform('pure-toolkit-classes', pureClasses);
}
