/**
 * Types two helpers whose environment maps allow undefined, so unset variables can pass through.
 */
export type BuildMode = 'plain' | 'served' | 'e2e';
export function buildEnv(baseEnv: Record<string, string | undefined>, mode: BuildMode): Record<string, string | undefined>;
export function settingsHash(env: Record<string, string | undefined>, defaults: Record<string, string>): string;
