/*
 * Feeds short sources to `runTimeSpecifiers` and compares the import specifiers it returns, in
 * source order. The layout tests rest on this reading, so the cases fix what counts as an import
 * at run time.
 */
import { describe, expect, it } from 'vitest';
import { runTimeSpecifiers } from './importGraph';

describe('the imports a module makes when it runs', () => {
  it.each([
    ['a default and named import', "import a, { b } from './a';", ['./a']],
    ['a side-effect import', "import './styles.css';", ['./styles.css']],
    ['a namespace import', "import * as all from '@app/lib';", ['@app/lib']],
    ['a type-only statement', "import type { A } from './a';", []],
    ['every name marked type', "import { type A, type B } from './a';", []],
    ['names of which one runs', "import { type A, b } from './a';", ['./a']],
    ['a default beside a type name', "import a, { type B } from './a';", ['./a']],
    ['a re-export', "export { a } from './a'; export * from './b';", ['./a', './b']],
    ['a type-only re-export', "export type { A } from './a'; export { type B } from './b';", []],
    ['a clause over lines', "import {\n  a,\n  b,\n} from \"./a\";", ['./a']],
    ['one in a comment or a string', "// import a from './a';\n/* import b from './b'; */\nconst s = \"import c from './c'\";", []],
  ])('reads %s', (_name, source, specs) => {
    expect(runTimeSpecifiers('x.ts', source, false)).toEqual(specs);
  });

  it('counts dynamic imports of a fixed specifier, in either quote or a plain template, only when asked', () => {
    // The fourth import has a substitution in its template, so its target is unknown before the
    // code runs and it is left out of both results.
    const source = "const a = () => import('./a'); const b = import(\"./b\"); const c = import(`./c`); const d = import(`./${name}`);";
    expect(runTimeSpecifiers('x.ts', source, true)).toEqual(['./a', './b', './c']);
    expect(runTimeSpecifiers('x.ts', source, false)).toEqual([]);
  });

  it('reads a component module', () => {
    // The `.tsx` name makes the parser accept the markup, and `import.meta` must not be taken for
    // a dynamic import.
    expect(runTimeSpecifiers('x.tsx', "import { memo } from 'react';\nexport const A = memo(() => <div>{import.meta.url}</div>);", true)).toEqual(['react']);
  });
});
