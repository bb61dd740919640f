// What a static host does to a web export before it serves it: the page asks for every chunk of
// the script at once, and each text file has its brotli and gzip forms beside it.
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

/**
 * Adds a preload link for each script chunk the page does not already load, so the browser
 * fetches them in parallel with the first file instead of after it has run.
 */
export function addChunkPreloads(html, chunkUrls) {
  const loaded = new Set(
    [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]),
  );
  const links = chunkUrls
    .filter((url) => !loaded.has(url) && !html.includes(`href="${url}"`))
    // Low priority: on a slow link the first file, which draws the splash, must not share its
    // bandwidth with screens that are needed only once the splash has decided.
    .map((url) => `<link rel="preload" href="${url}" as="script" fetchpriority="low">`)
    .join('');
  if (!links) return html;
  return /<\/head>/i.test(html) ? html.replace(/<\/head>/i, `${links}</head>`) : links + html;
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
    prioritiseFirstScripts(addChunkPreloads(readFileSync(indexFile, 'utf8'), chunks)),
  );
  return precompress(outDir);
}
