// The build's first route held to its budget. The build plugins (ionicComponentsOneByOne,
// lazyIonicElements) read @ionic/vue's published files; if those readers stop matching, the
// build still succeeds but the first route carries every Ionic component again.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { UP_FRONT_BUDGET_KB, upFrontFiles, upFrontWeight } from './firstRouteWeight';

const CLIENT = fileURLToPath(new URL('..', import.meta.url));

/** Builds the app as `npm run build` does, in a process of its own (this runner's NODE_ENV=test would give Vue's development build). */
function buildInto(outDir: string): void {
  const env = { ...process.env };
  delete env.NODE_ENV;
  const vite = join(dirname(createRequire(import.meta.url).resolve('vite/package.json')), 'bin', 'vite.js');
  const built = spawnSync(
    process.execPath,
    [vite, 'build', '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir'],
    { cwd: CLIENT, env, encoding: 'utf8' },
  );
  if (built.status !== 0) throw new Error(`vite build failed:\n${built.stderr}`);
}

describe('the first route of the build', () => {
  let outDir = '';
  beforeAll(() => {
    outDir = mkdtempSync(join(tmpdir(), 'brenlow-first-route-'));
    buildInto(outDir);
  }, 120_000);
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it(`loads at most ${UP_FRONT_BUDGET_KB} KB (gzip) up front`, () => {
    const { files, totalKb } = upFrontWeight(outDir);
    // the start script, the app's module, its stylesheet
    expect(files.map((f) => f.path)).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^\/assets\/app-start-.*\.js$/),
        expect.stringMatching(/^\/assets\/index-.*\.js$/),
        expect.stringMatching(/^\/assets\/index-.*\.css$/),
      ]),
    );
    expect(totalKb, files.map((f) => `${f.kb.toFixed(1)} KB ${f.path}`).join('\n')).toBeLessThanOrEqual(
      UP_FRONT_BUDGET_KB,
    );
  });
});

describe('upFrontFiles', () => {
  it('lists the start script, then the module, preloads and styles its tag names', () => {
    const html =
      '<head><script src="/assets/app-start-A1.js" data-module="/assets/index-B2.js" ' +
      'data-preload="/assets/runtime-C3.js /assets/vue-D4.js" data-styles="/assets/index-E5.css"></script></head>';
    expect(upFrontFiles(html)).toEqual([
      '/assets/app-start-A1.js',
      '/assets/index-B2.js',
      '/assets/runtime-C3.js',
      '/assets/vue-D4.js',
      '/assets/index-E5.css',
    ]);
  });

  it('an empty list adds nothing', () => {
    const html =
      '<script src="/assets/app-start-A1.js" data-module="/assets/index-B2.js" data-preload="" data-styles=""></script>';
    expect(upFrontFiles(html)).toEqual(['/assets/app-start-A1.js', '/assets/index-B2.js']);
  });

  it('refuses an index.html without the start script', () => {
    expect(() => upFrontFiles('<script type="module" src="/assets/index-B2.js"></script>')).toThrow(
      /no start script/,
    );
  });
});
