/**
 * Types the page's meta tag name and the build's finishing step.
 */
export const LATER_SCRIPTS_META: string;
export function finishWebBuild(outDir: string): unknown;
