import { readdir, readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, relative, sep } from 'node:path';

const contentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

/** The files of a build, by the path the host serves each at ("/assets/main-X.js"). */
export async function buildFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => '/' + relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'));
}

/**
 * A static host on 127.0.0.1 as releases are uploaded to it, file by file, with the common
 * single-page fallback: any path it has no file for is answered with its index.html,
 * "200 text/html", as vite preview does.
 */
export class ReleaseHost {
  /** Served path -> the file on disk it was last uploaded from. */
  private readonly files = new Map<string, string>();
  private readonly server: Server;

  constructor(readonly port: number) {
    this.server = createServer((request, response) => {
      const path = new URL(request.url ?? '/', 'http://host').pathname;
      const file = this.files.get(path === '/' ? '/index.html' : path);
      const served = file ?? this.files.get('/index.html');
      if (!served) {
        response.writeHead(404).end();
        return;
      }
      readFile(served).then(
        (body) => {
          const type = contentTypes[extname(served)] ?? 'application/octet-stream';
          response.writeHead(200, { 'content-type': type }).end(body);
        },
        () => response.writeHead(500).end(),
      );
    });
  }

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  start(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.server.once('error', reject);
      this.server.listen(this.port, '127.0.0.1', () => resolve());
    });
  }

  stop(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  /** Uploads the build's files that `which` picks (all of them by default), over any of the same path. */
  async upload(buildDir: string, which: (path: string) => boolean = () => true): Promise<void> {
    for (const path of await buildFiles(buildDir)) {
      if (which(path)) this.files.set(path, join(buildDir, path));
    }
  }
}
