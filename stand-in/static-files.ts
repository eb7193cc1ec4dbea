import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';

import { memberOf } from '../src/models/json-readers';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

export type StaticFile = { readonly contentType: string; readonly data: Buffer };

const isFile = (path: string) => existsSync(path) && statSync(path).isFile();

/**
 * The file of the browser build for a request path; paths that name no file get index.html, so
 * the app's own routes load it. Nothing outside `root` is ever read.
 */
export function staticFile(root: string, requestPath: string): StaticFile | undefined {
  const base = resolve(root);
  let decoded: string;
  try {
    decoded = decodeURIComponent(requestPath.split('?')[0]);
  } catch {
    decoded = '/';
  }
  const candidate = resolve(join(base, decoded));
  const inside = candidate === base || candidate.startsWith(base + sep);
  const path = inside && isFile(candidate) ? candidate : join(base, 'index.html');
  if (!isFile(path)) return undefined;
  return {
    contentType: memberOf(types, extname(path).toLowerCase()) ?? 'application/octet-stream',
    data: readFileSync(path),
  };
}
