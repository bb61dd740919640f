/*
 * Checks the layer rules of the dependency-cruiser config by running them over tiny throwaway apps
 * instead of the real source tree. A clean app is laid out in a temporary directory, with a case's
 * files added or swapped in, and the cruise result comes back as plain strings of the form "rule:
 * from -> to". The clean tree must give an empty list, which shows that a line reported for a case
 * comes from that case's own files. Each test builds and deletes its own directory, so they share
 * only constants.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { cruise } from 'dependency-cruiser';

/**
 * An ES module has no require of its own; this one resolves paths relative to this file, so the
 * config loads whatever the working directory is.
 */
const require = createRequire(import.meta.url);
const layerRules = require('../../.dependency-cruiser.cjs');

// A small app that keeps every layer rule: each case adds one file that breaks one.
const CLEAN = {
  'app/src/core/json.ts': 'export type Json = Record<string, unknown>;\n',
  'app/src/models/user.ts':
    "import type { Json } from '../core/json';\nexport const read = (j: Json) => j;\n",
  'app/src/services/userService.ts':
    "import { read } from '../models/user';\nexport const load = () => read({});\n",
  'app/src/state/userHolder.ts':
    "import { load } from '../services/userService';\nexport const holder = { load };\n",
  'app/src/hooks/useUser.ts':
    "import { holder } from '../state/userHolder';\nexport const useUser = () => holder;\n",
  'app/src/screens/UserPage.tsx':
    "import { useUser } from '../hooks/useUser';\nexport const UserPage = useUser;\n",
  'app/src/main.tsx':
    "import { load } from './services/userService';\nimport { UserPage } from './screens/UserPage';\nexport default [load, UserPage];\n",
};

/**
 * Resolves to one string per broken rule, or an empty array when the tree is clean.
 */
async function violations(extra) {
  const dir = mkdtempSync(join(tmpdir(), 'layers-'));
  try {
    // Later keys win in the spread, so a case can replace a clean file as well as add one: the
    // record case overwrites app/src/models/user.ts.
    Object.entries({ ...CLEAN, ...extra }).forEach(([file, text]) => {
      mkdirSync(dirname(join(dir, file)), { recursive: true });
      writeFileSync(join(dir, file), text);
    });
    // Paths are taken relative to baseDir, which keeps the temporary directory's name out of the
    // expected strings. tsPreCompilationDeps makes type-only imports count; without it the `import
    // type` cases would find nothing, since those imports vanish on compilation.
    const { output } = await cruise(['app/src'], {
      baseDir: dir,
      validate: true,
      ruleSet: { forbidden: layerRules.forbidden },
      tsPreCompilationDeps: true,
    });
    return output.summary.violations.map(
      (found) => `${found.rule.name}: ${found.from} -> ${found.to}`,
    );
  } finally {
    // Runs after a failed cruise too, so no directory is left behind.
    rmSync(dir, { recursive: true, force: true });
  }
}

test('a tree that keeps the layers passes; the entry may wire any layer', async () => {
  assert.deepEqual(await violations({}), []);
});

/**
 * Each entry holds the test's name, the files laid over the clean tree, and the violation line
 * that must appear.
 */
const CASES = [
  [
    'a record that imports a service',
    {
      'app/src/models/user.ts':
        "import { load } from '../services/userService';\nexport const read = load;\n",
    },
    'models-below-services: app/src/models/user.ts -> app/src/services/userService.ts',
  ],
  [
    'a core rule that imports a record',
    {
      'app/src/core/rule.ts': "import { read } from '../models/user';\nexport const rule = read;\n",
    },
    'core-imports-only-core: app/src/core/rule.ts -> app/src/models/user.ts',
  ],
  [
    'a service that imports a holder',
    {
      'app/src/services/other.ts':
        "import { holder } from '../state/userHolder';\nexport const o = holder;\n",
    },
    'services-below-state: app/src/services/other.ts -> app/src/state/userHolder.ts',
  ],
  [
    'a holder that imports a hook',
    {
      'app/src/state/other.ts':
        "import { useUser } from '../hooks/useUser';\nexport const o = useUser;\n",
    },
    'state-below-ui: app/src/state/other.ts -> app/src/hooks/useUser.ts',
  ],
  [
    'a screen that calls a service itself',
    {
      'app/src/screens/Other.tsx':
        "import { load } from '../services/userService';\nexport const o = load;\n",
    },
    'ui-reaches-services-through-state: app/src/screens/Other.tsx -> app/src/services/userService.ts',
  ],
  [
    'a type-only import of a service into a screen',
    {
      'app/src/screens/Other.tsx':
        "import type { load } from '../services/userService';\nexport type O = typeof load;\n",
    },
    'ui-reaches-services-through-state: app/src/screens/Other.tsx -> app/src/services/userService.ts',
  ],
  [
    'a screen that imports from the navigator',
    {
      'app/src/navigation/routes.ts': "export type RouteName = 'User';\n",
      'app/src/screens/Other.tsx':
        "import type { RouteName } from '../navigation/routes';\nexport type O = RouteName;\n",
    },
    'navigator-above-screens: app/src/screens/Other.tsx -> app/src/navigation/routes.ts',
  ],
  [
    'two holders that import each other',
    {
      'app/src/state/a.ts': "import { b } from './b';\nexport const a = () => b;\n",
      'app/src/state/b.ts': "import { a } from './a';\nexport const b = () => a;\n",
    },
    'no-circular: app/src/state/a.ts -> app/src/state/b.ts',
  ],
];

for (const [name, files, expected] of CASES) {
  test(`refuses ${name}`, async () => {
    // Looks for one line and allows others, because a file can break two rules: the record that
    // imports userService.ts also closes a loop, as that service imports the record.
    assert.ok((await violations(files)).includes(expected), `expected "${expected}"`);
  });
}

test('refuses React below the UI', async () => {
  const found = await violations({
    'app/src/state/other.ts': "import { useState } from 'react';\nexport const o = useState;\n",
  });
  // Compares only up to the arrow, since what follows depends on how 'react' resolves from the
  // temporary directory.
  assert.ok(
    found.some((line) => line.startsWith('no-react-below-ui: app/src/state/other.ts -> ')),
    found.join('\n'),
  );
});
