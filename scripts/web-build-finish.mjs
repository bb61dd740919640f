// What a static host does to a web export before it serves it: the page names every later chunk
// of the script for the app to ask for, and each text file has its brotli and gzip forms beside it.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRESSED = new Set([
  '.js',
  '.html',
  '.css',
  '.json',
  '.svg',
  '.txt',
  '.ico',
  '.ttf',
  '.otf',
]);

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

const urlOf = (outDir, file) => `/${relative(outDir, file).split(sep).join('/')}`;

/** The page's meta tag that lists the script chunks the app asks for once its first file runs. */
export const LATER_SCRIPTS_META = 'quorvel-later-scripts';

/**
 * Names every script chunk the page does not load itself in a meta tag. The app asks for them as
 * soon as its first file runs: preloaded by the page, they would share a slow link with that
 * file, which alone draws the splash.
 */
export function nameLaterScripts(html, chunkUrls) {
  const loaded = new Set(
    [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]),
  );
  if (html.includes(`name="${LATER_SCRIPTS_META}"`)) return html;
  const later = chunkUrls.filter((url) => !loaded.has(url));
  if (later.length === 0) return html;
  const tag = `<meta name="${LATER_SCRIPTS_META}" content="${later.join(' ')}">`;
  return /<\/head>/i.test(html) ? html.replace(/<\/head>/i, `${tag}</head>`) : tag + html;
}

/** The scripts the page itself names draw the splash: they go before anything else it fetches. */
export function prioritiseFirstScripts(html) {
  return html.replace(
    /<script(?![^>]*fetchpriority)([^>]*\ssrc="[^"]+"[^>]*)>/g,
    '<script$1 fetchpriority="high">',
  );
}

/** Writes `name.br` and `name.gz` beside each text file the host may send compressed. */
export function precompress(outDir) {
  const written = [];
  for (const file of filesUnder(outDir)) {
    if (!COMPRESSED.has(extname(file)) || file.endsWith('.map')) continue;
    const body = readFileSync(file);
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
    );
    writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
    written.push(file);
  }
  return written;
}

export function finishWebBuild(outDir) {
  const scriptsDir = join(outDir, '_expo', 'static', 'js', 'web');
  const chunks = filesUnder(scriptsDir)
    .filter((file) => file.endsWith('.js'))
    .map((file) => urlOf(outDir, file));
  const indexFile = join(outDir, 'index.html');
  writeFileSync(
    indexFile,
    prioritiseFirstScripts(nameLaterScripts(readFileSync(indexFile, 'utf8'), chunks)),
  );
  return precompress(outDir);
}
