/*
 * Checks the class rewrite on a small module in two ways: by the text it produces, and by running
 * the source before and after and comparing the results.
 */
import { describe, expect, it } from 'vitest';
import { pureClasses } from './pureToolkitClasses.ts';

const SOURCE = `
class Base { greet() { return 'base'; } }
class Child extends Base {
  static get displayName() { return 'Child'; }
  greet() { return 'child of ' + super.greet(); }
}
export class Exported extends Child {}
function helper() { return class Inner {}; }
const made = new Exported();
`;

describe('the toolkit classes rewritten as pure', () => {
  it('wraps each top-level class, exported or not, and leaves inner ones alone', () => {
    const out = pureClasses(SOURCE);
    expect(out).toContain('const Base = /*@__PURE__*/ (() => class Base {');
    expect(out).toContain('const Child = /*@__PURE__*/ (() => class Child extends Base {');
    expect(out).toContain('export const Exported = /*@__PURE__*/ (() => class Exported extends Child {})();');
    expect(out).toContain('return class Inner {}');
  });

  it('gives classes that behave as before: names, statics, inheritance', () => {
    // A `new Function` body is not a module, so `export ` must go; replace removes just the first
    // one, enough for this source's single export.
    const run = (code: string) =>
      new Function(
        `${code.replace('export ', '')}; return [made.greet(), Exported.name, Child.displayName, made instanceof Base];`,
      )() as unknown[];
    expect(run(pureClasses(SOURCE))).toEqual(run(SOURCE));
    // Pins the actual values, since two equally wrong runs would also match: `made.greet()`
    // reaches Child's method, whose super call adds 'base'.
    expect(run(SOURCE)).toEqual(['child of base', 'Exported', 'Child', true]);
  });
});
