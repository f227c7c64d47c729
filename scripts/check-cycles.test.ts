/*
 * Checks which imports count as an edge and which circle gets reported, by writing small source
 * trees to a temporary folder and running the real graph code over them. Each case goes through
 * one helper that writes the files, builds the graph and turns the circles back into relative
 * paths. That helper keeps its folder in a shared variable, which the cleanup after each test
 * reads.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildGraph, findCircles } from './check-cycles';

let root = '';

/** Writes a small source tree and answers its circles as relative paths. */
function circlesOf(files: Record<string, string>): string[][] {
  root = mkdtempSync(join(tmpdir(), 'cycles-'));
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, name)), { recursive: true });
    writeFileSync(join(root, name), text);
  }
  // All files must be on disk by now: a specifier becomes an edge only if a file exists at the
  // resolved path.
  const graph = buildGraph(Object.keys(files).map((f) => join(root, f)));
  return findCircles(graph).map((c) => c.map((f) => relative(root, f)));
}

afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('import circles', () => {
  it('prints the shortest circle through a tangle, start to start', () => {
    // All four files form one tangle, and the search starts at a.ts, its first by name. From c.tsx
    // it meets a.ts directly, so the longer way through d.ts is not printed. './d.js' resolves to
    // d.ts.
    expect(
      circlesOf({
        'a.ts': "import { b } from './b';\nexport const a = b;",
        'b.ts': "export { c as b } from './sub/c';",
        'sub/c.tsx': "import '../a';\nimport { d } from './d.js';\nexport const c = d;",
        'sub/d.ts': "import { a } from '../a';\nexport const d = a;",
      }),
    ).toEqual([['a.ts', 'b.ts', 'sub/c.tsx', 'a.ts']]);
  });

  it('counts a lazy import() back into the module that loads it', () => {
    // Screen.tsx leads because the sort puts capitals before small letters.
    expect(
      circlesOf({
        'routes.ts': "export const load = () => import('./Screen').then((m) => m.Screen);",
        'Screen.tsx': "import { load } from './routes';\nexport const Screen = load;",
      }),
    ).toEqual([['Screen.tsx', 'routes.ts', 'Screen.tsx']]);
  });

  it.each([
    ['import type', "import type { B } from './b';"],
    ['inline type names only', "import { type B } from './b';"],
    ['export type', "export type { B } from './b';"],
    ['a type position import()', "export type B = import('./b').B;"],
  ])('ignores %s, which is gone before the code runs', (_, line) => {
    // b.ts does import a.ts at run time, so counting the tested line would close a circle.
    expect(circlesOf({ 'a.ts': `${line}\nexport const a = 1;`, 'b.ts': "import { a } from './a';\nexport type B = typeof a;" })).toEqual([]);
  });

  it('counts an import with one value name beside type names, and ignores packages and text in strings', () => {
    expect(
      circlesOf({
        'a.ts': "import { type B, b } from './b';\nimport 'react';\nexport const a = b;\nconst note = \"import './b'\";",
        'b.ts': "import { a } from './a?raw';\nexport type B = 1;\nexport const b = a;",
      }),
    ).toEqual([['a.ts', 'b.ts', 'a.ts']]);
    // Only b.ts to a.ts is an edge here; a comment and template text are no import nodes in the
    // parsed tree.
    expect(circlesOf({ 'a.ts': "// import './b'\nexport const a = `import('./b')`;", 'b.ts': "import { a } from './a';" })).toEqual([]);
  });

  it('finds a file that imports itself', () => {
    // A tangle of one file counts only when that file is among its own targets.
    expect(circlesOf({ 'a.ts': "import './a';" })).toEqual([['a.ts', 'a.ts']]);
  });
});
