import { readFileSync } from 'node:fs';
import { parseAst } from 'vite';
import { describe, expect, it } from 'vitest';
import { lazyStub, lazyStubId } from './lazyIonicElements';

const published = readFileSync(new URL('./fixtures/ionic-vue-9.0.4-index.js', import.meta.url), 'utf8');
const IONIC_VUE = '/app/node_modules/@ionic/vue/dist/index.js';

/** Every module the published file imports, as a parser reads them. */
const importsOf = (source: string): string[] =>
  parseAst(source).body.flatMap((node) =>
    node.type === 'ImportDeclaration' && typeof node.source.value === 'string' ? [node.source.value] : [],
  );

describe('lazyStubId, on the imports of the published @ionic/vue', () => {
  // The map keeps the order of the file's imports, so the list expected below is in that order
  // too.
  const stubbed = new Map(importsOf(published).map((source) => [source, lazyStubId(source, IONIC_VUE)]));

  it('turns the definitions of the components sign-in does not paint into lazy ones', () => {
    expect([...stubbed].filter(([, id]) => id !== null).map(([source]) => source)).toEqual([
      '@ionic/core/components/ion-accordion.js',
      '@ionic/core/components/ion-accordion-group.js',
      '@ionic/core/components/ion-avatar.js',
      '@ionic/core/components/ion-segment-view.js',
      '@ionic/core/components/ion-back-button.js',
      'ionicons/components/ion-icon.js',
      '@ionic/core/components/ion-modal.js',
    ]);
    // The id carries package and tag, which lazyStub splits at the colon to rebuild the import
    // path.
    expect(stubbed.get('ionicons/components/ion-icon.js')).toBe('\0lazy-ionic:ionicons:ion-icon');
  });

  it('leaves the frame and the sign-in form, and every other import, as they are', () => {
    // toBeNull also fails for a source the fixture does not import, since the map then gives
    // undefined.
    for (const source of [
      'vue',
      '@ionic/core/components',
      '@ionic/core/components/ion-button.js',
      '@ionic/core/components/ion-app.js',
    ])
      expect(stubbed.get(source), source).toBeNull();
  });
});

describe('lazyStubId, by importer', () => {
  // ion-menu is not in the eager set, so the importer alone decides each row; both slash styles
  // must match.
  it.each([
    [IONIC_VUE, true],
    ['C:\\app\\node_modules\\@ionic\\vue\\dist\\index.js', true],
    // the menu frame defines its menu elements itself, at once
    ['/app/src/app/MenuFrame.vue', false],
    ['/app/node_modules/@ionic/core/components/ion-menu.js', false],
    [undefined, false],
  ])('from %s: lazy %s', (importer, lazy) => {
    expect(lazyStubId('@ionic/core/components/ion-menu.js', importer) !== null).toBe(lazy);
  });
});

describe('lazyStub', () => {
  it('defines its element from the real module when it is first used', () => {
    const id = lazyStubId('@ionic/core/components/ion-accordion-group.js', IONIC_VUE) as string;
    // The import() sits inside an arrow function, so calling defineCustomElement hands whenUsed a
    // loader and fetches nothing by itself.
    expect(lazyStub(id)).toContain(
      'export const defineCustomElement = () => whenUsed("ion-accordion-group", () => import("@ionic/core/components/ion-accordion-group.js"));',
    );
  });
});
