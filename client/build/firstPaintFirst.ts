import type { Plugin } from 'vite';

/**
 * index.html paints its own shell with the styles it carries inline, so nothing the app loads
 * may come before that paint: the module script, the chunks it preloads and the stylesheet are
 * taken out of the head and asked for by a small loader once the shell has been painted (a frame
 * later at most; a tab in the background, which gets no frames, starts them after a short wait).
 * The stylesheet is applied when it has loaded (the media swap), and the app takes the screen
 * from the shell only then (see src/platform/shell.ts). The list sits in #app-files for tools
 * that want to know what the first route loads.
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

const LOADER = `(function () {
  var files = JSON.parse(document.getElementById('app-files').textContent);
  var started = false;
  function add(tag, props) {
    var el = document.createElement(tag);
    el.crossOrigin = '';
    for (var k in props) el[k] = props[k];
    document.head.appendChild(el);
  }
  function start() {
    if (started) return;
    started = true;
    files.styles.forEach(function (href) {
      add('link', { rel: 'stylesheet', href: href, media: 'print', onload: function () { this.media = 'all'; } });
    });
    files.preload.forEach(function (href) { add('link', { rel: 'modulepreload', href: href }); });
    files.module.forEach(function (src) { add('script', { type: 'module', src: src }); });
  }
  requestAnimationFrame(function () { setTimeout(start, 0); });
  setTimeout(start, 200);
})();`;

export function firstPaintFirst(): Plugin {
  return {
    name: 'first-paint-first',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const taken = takeAppFiles(html);
        const list = JSON.stringify(taken.files).replace(/</g, '\\u003c');
        return taken.html.replace(
          '</body>',
          `<script id="app-files" type="application/json">${list}</script>\n<script>${LOADER}</script>\n</body>`,
        );
      },
    },
  };
}
