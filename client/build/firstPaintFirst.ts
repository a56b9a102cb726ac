import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { SIGNED_IN_START, START_MARK_KEY, storedForm } from '../src/modules/Service/startMark';

/**
 * index.html paints its own shell with the styles it carries inline, so nothing the app loads
 * may come before that paint: the module script, the chunks it preloads and the stylesheet are
 * taken out of the head and listed on the tag of the start script (build/app-start.js), which
 * loads them once the shell has been painted. The stylesheet is applied when it has loaded (the media swap), and the app
 * takes the screen from the shell only then (see src/platform/shell.ts). The benchmarks read the
 * same list for what the first route loads.
 */

const TAG = /<(script|link)\b[^>]*>(?:<\/script>)?\s*/g;

export interface AppFiles {
  module: string[];
  preload: string[];
  styles: string[];
}

export function takeAppFiles(html: string): { html: string; files: AppFiles } {
  const files: AppFiles = { module: [], preload: [], styles: [] };
  const out = html.replace(TAG, (tag) => {
    const url = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if (!url?.startsWith('/assets/')) return tag;
    if (tag.startsWith('<script') && /type="module"/.test(tag)) files.module.push(url);
    else if (/rel="modulepreload"/.test(tag)) files.preload.push(url);
    else if (/rel="stylesheet"/.test(tag)) files.styles.push(url);
    else return tag;
    return '';
  });
  return { html: out, files };
}

const START_SCRIPT = 'app-start.js';

/** build/app-start.js, handed the start mark as the profile store writes it. */
export function startScript(): string {
  // its comments are for whoever reads the file; the first route need not carry them
  const source = readFileSync(new URL(`./${START_SCRIPT}`, import.meta.url), 'utf8').replace(
    /^\s*(\/\/.*|\/\*.*\*\/)\n/gm,
    '',
  );
  const mark = { key: START_MARK_KEY, signedIn: storedForm(SIGNED_IN_START) };
  return `(function (START_MARK) {\n${source}})(${JSON.stringify(mark)});\n`;
}

export function firstPaintFirst(): Plugin {
  return {
    name: 'first-paint-first',
    apply: 'build',
    // the start script goes out as a hashed file of its own, before index.html is written
    enforce: 'pre',
    generateBundle() {
      this.emitFile({
        type: 'asset',
        name: START_SCRIPT,
        source: startScript(),
      });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const taken = takeAppFiles(html);
        const started = Object.values(ctx.bundle ?? {}).find(
          (file) => file.type === 'asset' && file.names.includes(START_SCRIPT),
        );
        if (!started) throw new Error(`${START_SCRIPT} was not emitted`);
        const attrs = (['module', 'preload', 'styles'] as const)
          .map((kind) => ` data-${kind}="${taken.files[kind].join(' ')}"`)
          .join('');
        return taken.html.replace(
          /<script src="\/app-start\.js"><\/script>/,
          `<script src="/${started.fileName}"${attrs}></script>`,
        );
      },
    },
  };
}
