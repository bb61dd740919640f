/** Reads a `<meta name=... content=...>` of the page; none outside a browser. */
export type PageSetting = (name: string) => string | undefined;

// Imports nothing: the entry file's first lines read the page through it.
export const fromPage: PageSetting = (name) => {
  if (typeof document === 'undefined') return undefined;
  const tag = document.querySelector(`meta[name="${name}"]`);
  return tag?.getAttribute('content') ?? undefined;
};
