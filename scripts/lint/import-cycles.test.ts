/*
 * Feeds findImportCycles small sets of sources held in memory, keyed by file name, and compares
 * the loops it returns. Specifiers resolve only against the names in the same set, so nothing is
 * read from disk. An expected loop begins and ends with the same file; an empty list means no file
 * reaches itself.
 */
import { describe, expect, it } from 'vitest';
import { findImportCycles } from './import-cycles';

describe('findImportCycles', () => {
  it.each<[string, Record<string, string>, string[][]]>([
    [
      'two files importing each other',
      { 'src/a.ts': "import { b } from './b';", 'src/b.ts': "import { a } from './a';" },
      [['src/a.ts', 'src/b.ts', 'src/a.ts']],
    ],
    [
      'a loop through folders, by re-export and by import()',
      {
        'src/app/a.ts': "export * from '../data/b';",
        'src/data/b.ts': "const c = () => import('./deep/c');",
        'src/data/deep/c.tsx': "import '../../app/a';",
      },
      [['src/app/a.ts', 'src/data/b.ts', 'src/data/deep/c.tsx', 'src/app/a.ts']],
    ],
    [
      'a file importing itself, and a folder by its index',
      {
        'src/self.ts': "import { x } from './self.ts';",
        'src/x.ts': "import { y } from './y';",
        'src/y/index.ts': "export { x } from '../x';",
      },
      [
        ['src/self.ts', 'src/self.ts'],
        ['src/x.ts', 'src/y/index.ts', 'src/x.ts'],
      ],
    ],
    [
      'the shortest way back when the tangle has several',
      {
        'src/a.ts': "import './b';\nimport './c';",
        'src/b.ts': "import './c';",
        'src/c.ts': "import './d';\nimport './a';",
        'src/d.ts': "import './b';",
      },
      [['src/a.ts', 'src/c.ts', 'src/a.ts']],
    ],
    [
      'imports of types only going back',
      {
        'src/a.ts': "import { b } from './b';",
        'src/b.ts': [
          "import type { A } from './a';",
          "import { type B } from './a';",
          "export type { C } from './a';",
          "type D = typeof import('./a');",
        ].join('\n'),
      },
      [],
    ],
    [
      'a chain, packages and files outside the set',
      {
        'src/a.ts': "import ky from 'ky';\nimport { b } from './b';\nimport { z } from './missing';",
        'src/b.ts': "import { c } from './c';",
        'src/c.ts': "import { a } from 'a';",
      },
      [],
    ],
  ])('%s', (_case, sources, cycles) => {
    // The order counts, inside a loop and between loops. In the tangle of four files, a imports b
    // and c, and c imports d and a, so the search from a, first by name, closes at c: a, c, a, not
    // the longer way through b.
    expect(findImportCycles(sources)).toEqual(cycles);
  });

  // Counterpart of the types-only case above: there each import back is dropped and no loop
  // remains.
  it('follows an import that comes back beside one that does not', () => {
    // "import { type A, b }" loads b's file: one value name is enough.
    const sources = {
      'src/a.ts': "import { type B, b } from './b';",
      'src/b.ts': "import { a } from './a';",
    };
    // The loop hangs on the mixed import in a; without it only b → a would be left and the result
    // would be empty.
    expect(findImportCycles(sources)).toEqual([['src/a.ts', 'src/b.ts', 'src/a.ts']]);
  });
});
