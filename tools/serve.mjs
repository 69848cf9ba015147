// Serves a built folder on localhost and prints its address.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';

/**
 * Content types by lower-case extension; any other extension goes out as application/octet-stream.
 */
const TYPES = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png',
  '.ogg': 'audio/ogg', '.otf': 'font/otf', '.ttf': 'font/ttf', '.json': 'application/json', '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8', '.webmanifest': 'application/manifest+json',
};

/**
 * Answers requests from the files under dir and resolves with the server once it listens, so
 * address() is ready for the caller. Port 0 lets the system pick a free port.
 */
export function serve(dir, port = 0, host = '127.0.0.1') {
  const root = resolve(dir);
  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://x');
      // The leading slashes go, so "/" becomes an empty path and means the folder itself.
      let path = normalize(decodeURIComponent(url.pathname)).replace(/^([/\\])+/, '');
      let file = join(root, path);
      // never serve outside the folder
      if (!file.startsWith(root)) { res.writeHead(403).end(); return; }
      const st = await stat(file).catch(() => undefined);
      // A directory is answered with its index.html, and file is changed too because the content
      // type is taken from it. A missing path falls through to a failed read and the 404.
      if (!st || st.isDirectory()) file = join(file, st ? 'index.html' : '');
      const body = await readFile(st && !st.isDirectory() ? file : join(root, path, 'index.html')).catch(() => undefined);
      // An empty file still passes, since a Buffer of length zero is truthy.
      if (!body) { res.writeHead(404).end('not found'); return; }
      res.writeHead(200, { 'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream', 'cache-control': 'no-cache' });
      res.end(body);
    } catch {
      // Reached, for example, when malformed percent-encoding makes decodeURIComponent throw.
      res.writeHead(500).end();
    }
  });
  return new Promise((ok) => server.listen(port, host, () => ok(server)));
}

// Importing the module only provides serve; run directly, it also starts a server.
if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2] ?? 'dist';
  const port = Number(process.env.PORT ?? 8080);
  const server = await serve(dir, port, process.env.HOST ?? '127.0.0.1');
  const addr = server.address();
  console.log(`The game is served at http://${addr.address}:${addr.port}/`);
}
