/*
 * Checks the two parts that let a phone bundle start inside Node: a stub that stands in for native
 * modules, and a runner that evaluates the bundle and reports its time, its module count and its
 * global context. The runner is fed a tiny hand-written bundle whose entry reads the app's name
 * through the stubbed native side, so a right name shows the two working together.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';

import { nativeStub, runBundle } from '../../bench/phone-start.mjs';

test('a native stand-in answers any property, call or construction, and is no promise', () => {
  const native = nativeStub('NativeModules', { Known: { value: 7 } });
  assert.equal(native.Known.value, 7);
  assert.equal(typeof native.Any.deeper.call(1, 2).more, 'function');
  assert.equal(typeof new native.Emitter().addListener, 'function');
  // Awaiting or resolving with an object that has a then function would call it, and a stub that
  // never calls back would hang the start.
  assert.equal(native.Anything.then, undefined);
  // As text the stub is parseable JSON for an empty object, and as a number it is 0.
  assert.deepEqual(JSON.parse(`${native.manifestString}`), {});
  assert.equal(Number(native.count), 0);
  native.Later = 'set';
  assert.equal(native.Later, 'set');
});

// A bundle shaped as Metro writes one: a module table, factories defined by `__d`, the entry
// run by `__r`; only what the entry requires is evaluated.
const bundle = `
  (function (g) {
    const modules = new Map();
    g.__d = (factory, id, deps) => modules.set(id, { factory, deps, module: null });
    g.__r = (id) => {
      const entry = modules.get(id);
      if (!entry.module) {
        entry.module = { exports: {} };
        entry.factory(g, g.__r, null, null, entry.module, entry.module.exports, entry.deps);
      }
      return entry.module.exports;
    };
  })(globalThis);
  __d(function (g, r, i, a, m, e, d) { e.name = JSON.parse(g.expo.modules.ExponentConstants.manifest).name; }, 1, []);
  __d(function (g, r, i, a, m, e, d) { e.unused = true; }, 2, []);
  __d(function (g, r, i, a, m, e, d) { g.registered = r(d[0]).name; g.nativeFabricUIManager.createNode(); }, 0, [1]);
  __r(0);
`;

test('a bundle runs against the stubbed runtime: the modules its start evaluates are counted', () => {
  const { ms, modules, context } = runBundle(bundle, { name: 'Quorvel' });
  // Three modules are defined but only 0 and 1 run; module 2 is never required.
  assert.equal(modules, 2);
  assert.equal(context.registered, 'Quorvel');
  assert.ok(ms >= 0);
});

test('a module that throws at start fails the run instead of giving a short figure', () => {
  assert.throws(
    () =>
      runBundle(
        `${bundle}\n__d(function () { throw new Error('no native'); }, 9, []); __r(9);`,
        {},
      ),
    /no native/,
  );
});
