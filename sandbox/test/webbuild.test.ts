/*
 * Checks when two sets of build settings count as the same web build. Environments go through
 * buildEnv for a mode and then settingsHash, and each table row says whether two resulting hashes
 * must be equal. The last test looks at the environment itself to see which server addresses
 * survive in each mode.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { buildEnv, settingsHash } from '../../scripts/web-build-stamp.mjs';
import { readDefaults } from '../src/config.ts';

const defaults = readDefaults();
/**
 * Hashes the environment that buildEnv returns, not the raw one, so whatever a mode overrides
 * cannot affect the result. The defaults stand in for unset settings.
 */
const hash = (env: Record<string, string | undefined>, mode: 'plain' | 'served' | 'e2e') =>
  settingsHash(buildEnv(env, mode), defaults);

describe('when the start command rebuilds the web app', () => {
  // A build is reused only when its stamp hash equals the one of the settings at hand.
  const cases: [string, string, string, boolean][] = [
    [
      'a plain build (addresses of config/defaults.json) is stale for start',
      hash({}, 'plain'),
      hash({}, 'served'),
      false,
    ],
    [
      'a build for another backend is stale for start',
      hash({ QUORVEL_BACKEND_URL: 'http://localhost:8093' }, 'plain'),
      hash({}, 'served'),
      false,
    ],
    [
      'a served build stays fresh whatever addresses the shell has',
      hash({}, 'served'),
      hash(
        { QUORVEL_BACKEND_URL: 'http://localhost:8080', QUORVEL_CONTENT_URL: 'http://x:1' },
        'served',
      ),
      true,
    ],
    [
      'a served build stays fresh on other ports (they are not build settings)',
      hash({ SANDBOX_PORT: '8093' }, 'served'),
      hash({ SANDBOX_PORT: '18000' }, 'served'),
      true,
    ],
    [
      'an unset setting counts as its default',
      hash({}, 'plain'),
      hash({ QUORVEL_MERCHANT_ID: defaults.QUORVEL_MERCHANT_ID }, 'plain'),
      true,
    ],
    [
      'another credential makes it stale',
      hash({}, 'served'),
      hash({ QUORVEL_MERCHANT_ID: 'Z000000' }, 'served'),
      false,
    ],
    [
      'a browser-test build is not the served one (shorter time-out)',
      hash({}, 'e2e'),
      hash({}, 'served'),
      false,
    ],
  ];
  // In each row the first hash belongs to the existing build and the second to the settings wanted
  // now; true means the build can be reused.
  for (const [label, a, b, same] of cases) {
    it(label, () => assert.equal(a === b, same));
  }

  // These modes replace addresses that the shell sets, which is why the served row with other
  // addresses above still hashes the same.
  it('served and browser-test builds carry no server addresses', () => {
    for (const mode of ['served', 'e2e'] as const) {
      const env = buildEnv(
        {
          QUORVEL_BACKEND_URL: 'http://localhost:8080',
          QUORVEL_CONTENT_URL: 'http://localhost:8080',
        },
        mode,
      );
      assert.equal(env.QUORVEL_BACKEND_URL, '');
      assert.equal(env.QUORVEL_CONTENT_URL, '');
    }
    // A plain build keeps the given address, so changing the backend changes its hash.
    assert.equal(
      buildEnv({ QUORVEL_BACKEND_URL: 'https://shop.example' }, 'plain').QUORVEL_BACKEND_URL,
      'https://shop.example',
    );
  });
});
