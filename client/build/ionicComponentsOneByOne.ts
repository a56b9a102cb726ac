import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

/**
 * `@ionic/vue` is one module holding the Vue wrapper of every Ionic component, so a wrapper that
 * any screen imports lands in the first chunk, together with its component's definition. This
 * plugin gives each simple wrapper a module of its own: the app's `import { IonCard } from
 * '@ionic/vue'` is rewritten to that module, which builds the same wrapper with `@ionic/vue`'s own
 * `defineContainer` and imports its component's definition directly. A wrapper and its
 * component then travel with the screens that use them. Build only; dev and tests import
 * `@ionic/vue` as it is.
 */

const VIRTUAL = 'virtual:ionic-component/';
const RESOLVED = '\0ionic-component:';
const HELPER_EXPORT = '__brenlowDefineContainer';

export interface Wrapper {
  /** the arguments after the definition function, as written in @ionic/vue */
  rest: string;
  tag: string;
  definitionSource: string;
}

/** The wrappers that are a plain `defineContainer(...)` call over a component's definition. */
export function readWrappers(source: string): Map<string, Wrapper> {
  const definitions = new Map<string, string>();
  // the bundler names the definitions defineCustomElement, defineCustomElement$1, ..., $$
  for (const m of source.matchAll(
    /import \{ defineCustomElement(?: as (defineCustomElement\$[\w$]+))? \} from '([^']+)';/g,
  ))
    definitions.set(m[1] ?? 'defineCustomElement', m[2]);
  const wrappers = new Map<string, Wrapper>();
  for (const m of source.matchAll(
    /^const (Ion\w+) = \/\*@__PURE__\*\/ defineContainer\('(ion-[a-z-]+)', (defineCustomElement(?:\$[\w$]+)?)((?:, [^;]*?)?)\);$/gms,
  )) {
    const definitionSource = definitions.get(m[3]);
    // the arguments must be literals: nothing of the module's own scope may leak out
    if (!definitionSource || !onlyLiterals(m[4])) continue;
    wrappers.set(m[1], { tag: m[2], definitionSource, rest: m[4] });
  }
  return wrappers;
}

function onlyLiterals(args: string): boolean {
  return /^[\s,[\]]*$/.test(args.replace(/'[^']*'/g, '').replace(/\bundefined\b/g, ''));
}

function specifiers(list: string): { imported: string; local: string }[] {
  return list
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .map((s) => {
      const [imported, local] = s.split(/\s+as\s+/);
      return { imported: imported.trim(), local: (local ?? imported).trim() };
    });
}

/** @ionic/vue's own module, exporting the `defineContainer` its wrappers are made with. */
export function exposeDefineContainer(source: string): string {
  if (!/^const defineContainer = /m.test(source))
    throw new Error('@ionic/vue declares no defineContainer: has its format changed?');
  return `${source}\nexport { defineContainer as ${HELPER_EXPORT} };\n`;
}

/** The module of one wrapper: the same `defineContainer` call, over its definition imported directly. */
export function wrapperModule(name: string, w: Wrapper): string {
  return (
    `import { ${HELPER_EXPORT} as defineContainer } from '@ionic/vue';\n` +
    `import { defineCustomElement } from ${JSON.stringify(w.definitionSource)};\n` +
    `export const ${name} = /*@__PURE__*/ defineContainer(${JSON.stringify(w.tag)}, defineCustomElement${w.rest});\n`
  );
}

/** The app's imports from `@ionic/vue` with each wrapper of `wrappers` taken from its own module; null when none is. */
export function rewriteIonicImports(code: string, wrappers: Map<string, Wrapper>): string | null {
  let changed = false;
  const out = code.replace(/import\s*\{([^}]*)\}\s*from\s*['"]@ionic\/vue['"];?/g, (whole, list: string) => {
    const names = specifiers(list);
    const own = names.filter((n) => wrappers.has(n.imported));
    if (own.length === 0) return whole;
    changed = true;
    const rest = names.filter((n) => !wrappers.has(n.imported));
    const lines = own.map((n) => `import { ${n.imported} as ${n.local} } from '${VIRTUAL}${n.imported}';`);
    if (rest.length)
      lines.push(
        `import { ${rest.map((n) => `${n.imported} as ${n.local}`).join(', ')} } from '@ionic/vue';`,
      );
    return lines.join('\n');
  });
  return changed ? out : null;
}

export function ionicComponentsOneByOne(): Plugin {
  let wrappers = new Map<string, Wrapper>();
  return {
    name: 'ionic-components-one-by-one',
    apply: 'build',
    enforce: 'post',
    buildStart() {
      const require = createRequire(import.meta.url);
      const ionicVueFile = require.resolve('@ionic/vue').replace(/index\.c?js$/, 'index.js');
      wrappers = readWrappers(readFileSync(ionicVueFile, 'utf8'));
      // a format this reader does not know would otherwise put every component in the first chunk
      if (wrappers.size === 0)
        this.error(`no component wrappers read from ${ionicVueFile}: has its format changed?`);
    },
    resolveId(source) {
      if (source.startsWith(VIRTUAL)) return RESOLVED + source.slice(VIRTUAL.length);
      return null;
    },
    load(id) {
      if (!id.startsWith(RESOLVED)) return null;
      const name = id.slice(RESOLVED.length);
      const w = wrappers.get(name);
      return w ? wrapperModule(name, w) : null;
    },
    transform(code, id) {
      if (/[\\/]@ionic[\\/]vue[\\/]dist[\\/]index\.js$/.test(id))
        return { code: exposeDefineContainer(code), map: null };
      if (id.includes('node_modules') || id.startsWith('\0') || !code.includes('@ionic/vue')) return null;
      const out = rewriteIonicImports(code, wrappers);
      return out === null ? null : { code: out, map: null };
    },
  };
}
