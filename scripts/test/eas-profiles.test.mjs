/*
 * Checks that the server addresses in eas.json and config/defaults.json agree with the sandbox
 * ports documented in the README. `readmePorts` takes the ports from the settings table, `envOf`
 * merges a build profile with those it extends, and `problems` turns the merged addresses into a
 * list of complaints. The real files must give an empty list; made-up profiles then prove that
 * `problems` does notice each kind of mistake. The files are read once on loading, so an
 * unreadable one fails the whole run before any test starts.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..', '..');
const readJson = (file) => JSON.parse(readFileSync(join(root, file), 'utf8'));
const eas = readJson('eas.json');
const defaults = readJson('config/defaults.json');
const readme = readFileSync(join(root, 'README.md'), 'utf8');

const ADDRESSES = ['QUORVEL_BACKEND_URL', 'QUORVEL_CONTENT_URL'];
const portOf = (url) => Number(url.port || (url.protocol === 'https:' ? 443 : 80));

/** The sandbox's ports as the README's settings table gives them. */
function readmePorts() {
  // Both patterns depend on the exact layout of the table rows. The content port is written there
  // as an offset: backend 8080 with offset 2 gives 8082.
  const backend = /^\| `SANDBOX_PORT` \| `(\d+)` \|/m.exec(readme);
  const offset = /^\| `SANDBOX_CONTENT_PORT` \| backend port \+ (\d+) \|/m.exec(readme);
  assert.ok(backend && offset, 'the README names the backend and content ports');
  return { backend: Number(backend[1]), content: Number(backend[1]) + Number(offset[1]) };
}

/** A profile's environment with what it extends underneath. */
function envOf(profiles, name, seen = []) {
  const profile = profiles[name];
  assert.ok(profile, `no profile ${name}`);
  // `seen` holds the profiles on the way down, so a circle fails with its path instead of
  // recursing until the stack overflows.
  assert.ok(!seen.includes(name), `profiles extend each other in a circle: ${seen.join(' -> ')}`);
  const below = profile.extends ? envOf(profiles, profile.extends, [...seen, name]) : {};
  // The profile's own values come last and win over inherited ones.
  return { ...below, ...profile.env };
}

/** What is wrong with the addresses of every build profile that sets them. */
function problems(easJson, ports) {
  const found = [];
  for (const name of Object.keys(easJson.build)) {
    const env = envOf(easJson.build, name);
    // Skips a profile only if it sets neither address. With just one set, the other reaches `new
    // URL` as undefined, which throws and is reported below.
    if (ADDRESSES.every((key) => env[key] === undefined)) continue;
    const urls = {};
    for (const key of ADDRESSES) {
      let url;
      try {
        url = new URL(env[key]);
      } catch {
        found.push(`${name}: ${key} is not an address ("${env[key]}")`);
        continue;
      }
      if (!['http:', 'https:'].includes(url.protocol) || url.pathname !== '/' || url.search)
        found.push(`${name}: ${key} must be a scheme and host ("${env[key]}")`);
      if (env.QUORVEL_RELEASE === '1' && url.protocol !== 'https:')
        found.push(`${name}: ${key} must be https:// in a release ("${env[key]}")`);
      // Stored even after a complaint, so one run can also report what is wrong with the pair.
      urls[key] = url;
    }
    const { QUORVEL_BACKEND_URL: backend, QUORVEL_CONTENT_URL: content } = urls;
    // The remaining checks compare the two addresses and need both to have parsed.
    if (!backend || !content) continue;
    // An origin is scheme, host and port, so two ports on one host count as different servers.
    if (backend.origin === content.origin)
      found.push(`${name}: the content server has the backend's address ${backend.origin}`);
    // A plain-HTTP profile talks to a sandbox on the LAN: its ports are the sandbox's.
    if (backend.protocol === 'http:' && portOf(backend) !== ports.backend)
      found.push(`${name}: backend port ${portOf(backend)}, the sandbox's is ${ports.backend}`);
    if (content.protocol === 'http:' && portOf(content) !== ports.content)
      found.push(`${name}: content port ${portOf(content)}, the sandbox's is ${ports.content}`);
    if (backend.protocol === 'http:' && content.protocol === 'http:')
      if (backend.hostname !== content.hostname)
        found.push(
          `${name}: backend ${backend.hostname}, content ${content.hostname}; the sandbox's two servers share a host`,
        );
  }
  return found;
}

test('the default addresses are the ports the README gives the sandbox', () => {
  const ports = readmePorts();
  assert.deepEqual(
    ADDRESSES.map((key) => portOf(new URL(defaults[key]))),
    [ports.backend, ports.content],
  );
});

test("every EAS profile's addresses fit the servers they point at", () => {
  assert.deepEqual(problems(eas, readmePorts()), []);
  // Guards against an empty pass: if no profile set an address, `problems` would have nothing to
  // complain about.
  assert.ok(
    Object.keys(eas.build).filter((name) => envOf(eas.build, name).QUORVEL_BACKEND_URL).length >= 3,
    'the development, preview and production profiles set addresses',
  );
});

test('the profile check finds each kind of wrong address', () => {
  const ports = { backend: 8080, content: 8082 };
  // `one` extends an empty `base`, so each case also goes through the merging in `envOf`; `base`
  // itself sets no address and is skipped.
  const profile = (env) => ({ build: { base: {}, one: { extends: 'base', env } } });
  const cases = [
    [
      'the content server on the backend port',
      {
        QUORVEL_BACKEND_URL: 'http://192.168.1.20:8080',
        QUORVEL_CONTENT_URL: 'http://192.168.1.20:8080',
      },
      /content server has the backend's address/,
    ],
    [
      'another content port',
      {
        QUORVEL_BACKEND_URL: 'http://192.168.1.20:8080',
        QUORVEL_CONTENT_URL: 'http://192.168.1.20:8081',
      },
      /content port 8081, the sandbox's is 8082/,
    ],
    [
      'plain HTTP in a release',
      {
        QUORVEL_RELEASE: '1',
        QUORVEL_BACKEND_URL: 'https://shop.example.com',
        QUORVEL_CONTENT_URL: 'http://content.example.com',
      },
      /QUORVEL_CONTENT_URL must be https/,
    ],
    [
      'the two sandbox servers on different hosts',
      {
        QUORVEL_BACKEND_URL: 'http://192.168.1.20:8080',
        QUORVEL_CONTENT_URL: 'http://192.168.1.21:8082',
      },
      /share a host/,
    ],
    [
      'an address with a path',
      {
        QUORVEL_BACKEND_URL: 'https://shop.example.com/api',
        QUORVEL_CONTENT_URL: 'https://c.example.com',
      },
      /QUORVEL_BACKEND_URL must be a scheme and host/,
    ],
    [
      'no content address',
      { QUORVEL_BACKEND_URL: 'https://shop.example.com' },
      /QUORVEL_CONTENT_URL is not an address/,
    ],
  ];
  for (const [label, env, message] of cases) {
    const found = problems(profile(env), ports);
    // One matching complaint is enough, as a case may cause several: the shared port 8080 is also
    // reported as a wrong content port.
    assert.ok(
      found.some((problem) => message.test(problem)),
      `${label}: ${found.join('; ')}`,
    );
  }
  // The counterpart to the cases above: a correct sandbox pair must give no complaint at all.
  assert.deepEqual(
    problems(
      profile({
        QUORVEL_BACKEND_URL: 'http://192.168.1.20:8080',
        QUORVEL_CONTENT_URL: 'http://192.168.1.20:8082',
      }),
      ports,
    ),
    [],
  );
});
