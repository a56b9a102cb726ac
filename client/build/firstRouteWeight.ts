// The first route's weight: the gzip bytes of the JavaScript and CSS that index.html loads up
// front (the start script and the files its tag lists). A figure of the build alone, the same on
// every run: `npm test` holds it to the budget (firstRouteWeight.test.ts), the benchmark prints it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const UP_FRONT_BUDGET_KB = 80;

export interface FileWeight {
  path: string;
  /** gzip, level 9 */
  kb: number;
}

/** The files index.html loads up front: its start script and the files that script lists. */
export function upFrontFiles(indexHtml: string): string[] {
  const tag = /<script src="(\/assets\/app-start-[^"]+)"([^>]*)>/.exec(indexHtml);
  if (!tag) throw new Error('index.html has no start script listing the files it loads');
  const listed = (kind: string) => new RegExp(`data-${kind}="([^"]*)"`).exec(tag[2])?.[1].split(' ') ?? [];
  return [tag[1], ...listed('module'), ...listed('preload'), ...listed('styles')].filter(Boolean);
}

/** What a build in `distDir` loads up front, file by file, and the sum. */
export function upFrontWeight(distDir: string): { files: FileWeight[]; totalKb: number } {
  const paths = upFrontFiles(readFileSync(join(distDir, 'index.html'), 'utf8'));
  const files = paths.map((path) => ({
    path,
    kb: gzipSync(readFileSync(join(distDir, path)), { level: 9 }).length / 1024,
  }));
  return { files, totalKb: files.reduce((sum, f) => sum + f.kb, 0) };
}
