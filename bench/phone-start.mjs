// Module start-up of a phone bundle in Node's V8: the plain-JavaScript Android bundle (before
// Hermes compiles it) evaluated in a fresh context whose native side is stubbed, timed from the
// script's start to the end of its synchronous start (the app registered with AppRegistry),
// with the number of modules evaluated by then. Hermes does not run here; V8 stands in for it,
// so the figure compares two bundles, it does not predict a phone's milliseconds.
//
//   node bench/phone-start.mjs <bundle.js> [app-config.json]
//     prints one JSON line: { ms, modules, defined }
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import vm from 'node:vm';

/**
 * A stand-in for any native object: every property is another stand-in, calling or constructing
 * one gives a stand-in, and it turns into 0 or '{}' where a number or text is asked for.
 */
export function nativeStub(name = 'native', known = {}) {
  const cache = new Map(Object.entries(known));
  const target = function () {};
  return new Proxy(target, {
    get(_target, key) {
      // As text an empty JSON object: native modules hand over their manifests as JSON.
      if (key === Symbol.toPrimitive) return (hint) => (hint === 'number' ? 0 : '{}');
      if (key === 'then') return undefined; // not a promise
      if (key === Symbol.iterator) return undefined;
      if (key === 'toString') return () => '{}';
      if (key === 'valueOf') return () => 0;
      if (typeof key === 'symbol') return undefined;
      if (!cache.has(key)) cache.set(key, nativeStub(`${name}.${key}`));
      return cache.get(key);
    },
    has: () => true,
    apply: () => nativeStub(`${name}()`),
    construct: () => nativeStub(`new ${name}`),
    set(_target, key, value) {
      cache.set(key, value);
      return true;
    },
  });
}

/**
 * The globals a React Native runtime provides before the bundle runs, stubbed; `manifest` is the
 * app config the native build embeds (expo-constants reads the app's settings from it).
 */
export function phoneGlobals(manifest = {}) {
  const modules = { ExponentConstants: { manifest: JSON.stringify(manifest) } };
  const context = {
    console: {
      log() {},
      warn() {},
      error() {},
      info() {},
      debug() {},
      trace() {},
      group() {},
      groupEnd() {},
    },
    setTimeout: () => 0,
    clearTimeout() {},
    setInterval: () => 0,
    clearInterval() {},
    setImmediate: () => 0,
    clearImmediate() {},
    queueMicrotask: () => {},
    requestAnimationFrame: () => 0,
    cancelAnimationFrame() {},
    nativePerformanceNow: () => performance.now(),
    __fbBatchedBridgeConfig: { remoteModuleConfig: [] },
    nativeModuleProxy: nativeStub('nativeModuleProxy'),
    __turboModuleProxy: (name) => nativeStub(name),
    nativeFabricUIManager: nativeStub('nativeFabricUIManager'),
    RN$Bridgeless: true,
    RN$registerCallableModule() {},
    expo: nativeStub('expo', { modules: nativeStub('expo.modules', modules) }),
    HermesInternal: undefined,
    TextEncoder,
    TextDecoder,
    URL,
    URLSearchParams,
    AbortController,
    Event,
    EventTarget,
  };
  context.global = context;
  context.globalThis = context;
  context.window = context;
  context.self = context;
  return context;
}

/**
 * Runs the bundle once; returns its start-up time, the modules it evaluated and its global. A
 * module that throws fails the run (the bundle's own error handler would report it to the stubbed
 * native side and go on, giving a short figure).
 */
export function runBundle(code, manifest) {
  const context = phoneGlobals(manifest);
  let evaluated = 0;
  let failure;
  let define;
  Object.defineProperty(context, '__d', {
    configurable: true,
    get: () => define,
    set: (metroDefine) => {
      define = (factory, ...rest) =>
        metroDefine(
          function counted(...args) {
            evaluated += 1;
            try {
              return factory.apply(this, args);
            } catch (error) {
              failure ??= error;
              throw error;
            }
          },
          ...rest,
        );
    },
  });
  vm.createContext(context);
  const script = new vm.Script(code, { filename: 'bundle.js' });
  const start = performance.now();
  try {
    script.runInContext(context);
  } catch (error) {
    failure ??= error;
  }
  const ms = performance.now() - start;
  if (failure) throw failure;
  return { ms, modules: evaluated, context };
}

if (process.argv[2]) {
  const code = readFileSync(process.argv[2], 'utf8');
  const manifest = process.argv[3] ? JSON.parse(readFileSync(process.argv[3], 'utf8')) : {};
  const defined = (code.match(/\n__d\(/g) ?? []).length + (code.startsWith('__d(') ? 1 : 0);
  const { ms, modules } = runBundle(code, manifest);
  console.log(JSON.stringify({ ms, modules, defined }));
}
