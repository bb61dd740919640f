// What a web build depends on besides its sources: the value of every QUORVEL_* setting.
import { createHash } from 'node:crypto';

/**
 * The environment a build runs with. "served" and "e2e" builds carry no server addresses (the
 * page that serves them names both), whatever the calling shell has set.
 */
export function buildEnv(baseEnv, mode) {
  const env = { ...baseEnv, EXPO_OFFLINE: '1', CI: '1' };
  if (mode === 'served' || mode === 'e2e') {
    env.QUORVEL_BACKEND_URL = '';
    env.QUORVEL_CONTENT_URL = '';
  }
  if (mode === 'e2e') env.QUORVEL_HTTP_TIMEOUT_MS = baseEnv.QUORVEL_HTTP_TIMEOUT_MS ?? '4000';
  return env;
}

/** A variable left unset counts as its default, as in app.config.ts. */
export function settingsHash(env, defaults) {
  const names = [
    ...new Set([
      ...Object.keys(defaults),
      ...Object.keys(env).filter((k) => k.startsWith('QUORVEL_')),
    ]),
  ].sort();
  return createHash('sha256')
    .update(JSON.stringify(names.map((k) => [k, env[k] ?? defaults[k]])))
    .digest('hex');
}
