import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  exposeDefineContainer,
  readWrappers,
  rewriteIonicImports,
  wrapperModule,
  type Wrapper,
} from './ionicComponentsOneByOne';

const published = readFileSync(new URL('./fixtures/ionic-vue-9.0.4-index.js', import.meta.url), 'utf8');

describe('readWrappers, on the published @ionic/vue', () => {
  const wrappers = readWrappers(published);

  it('reads every plain container over a definition, and nothing else', () => {
    // IonBackButton is a component of its own, IonModal an overlay container
    expect([...wrappers.keys()].sort()).toEqual([
      'IonAccordion',
      'IonAccordionGroup',
      'IonAvatar',
      'IonSegmentView',
    ]);
  });

  // The third argument of each defineContainer call is a local alias, which readWrappers looks up
  // among the file's imports to get the path expected here.
  it.each([
    ['IonAccordion', 'ion-accordion', '@ionic/core/components/ion-accordion.js'],
    ['IonAccordionGroup', 'ion-accordion-group', '@ionic/core/components/ion-accordion-group.js'],
    ['IonAvatar', 'ion-avatar', '@ionic/core/components/ion-avatar.js'],
    // its definition is named defineCustomElement$$
    ['IonSegmentView', 'ion-segment-view', '@ionic/core/components/ion-segment-view.js'],
  ])('%s: tag %s, definition from %s', (name, tag, definitionSource) => {
    expect(wrappers.get(name)).toMatchObject({ tag, definitionSource });
  });

  it('keeps the arguments after the definition as written: props, events, the v-model binding', () => {
    // Nothing follows the definition in this call. Where something does, rest starts with its
    // comma, so wrapperModule can append it straight after defineCustomElement.
    expect(wrappers.get('IonAvatar')?.rest).toBe('');
    const group = [
      'animated',
      'multiple',
      'value',
      'disabled',
      'readonly',
      'expand',
      'ionChange',
      'ionValueChange',
    ];
    expect(wrappers.get('IonAccordionGroup')?.rest).toBe(
      `, [\n${group.map((p) => `    '${p}'`).join(',\n')}\n], [\n    'ionChange',\n    'ionValueChange'\n], 'value', 'ionChange', undefined`,
    );
  });

  // Once quoted strings and undefined are removed, only whitespace, commas and square brackets may
  // remain. The first row leaves chipProps and the second events(), names that would not exist in
  // a module of their own. The third has literal arguments, but its alias matches no import.
  it.each([
    ['a variable', "defineContainer('ion-chip', defineCustomElement$f, chipProps);"],
    ['a call', "defineContainer('ion-chip', defineCustomElement$f, ['color'], events());"],
    ['a definition imported from nowhere', "defineContainer('ion-chip', defineCustomElement$zz, ['color']);"],
  ])('leaves a wrapper whose arguments hold %s where it is', (_, call) => {
    const source = `import { defineCustomElement as defineCustomElement$f } from '@ionic/core/components/ion-chip.js';\nconst IonChip = /*@__PURE__*/ ${call}\n`;
    expect(readWrappers(source).size).toBe(0);
  });
});

describe('the module of one wrapper', () => {
  it('makes the same defineContainer call over the definition imported directly', () => {
    const group = readWrappers(published).get('IonAccordionGroup') as Wrapper;
    const code = wrapperModule('IonAccordionGroup', group);
    expect(code).toContain(
      `import { defineCustomElement } from "@ionic/core/components/ion-accordion-group.js";`,
    );
    expect(code).toContain(
      `export const IonAccordionGroup = /*@__PURE__*/ defineContainer("ion-accordion-group", defineCustomElement${group.rest});`,
    );
  });

  it("exports @ionic/vue's own defineContainer for it", () => {
    const exposed = exposeDefineContainer(published);
    // The export name is read from the generated import, not spelled out, so both modules must
    // agree on it.
    const helper = /import \{ (\w+) as defineContainer \} from '@ionic\/vue'/.exec(
      wrapperModule('IonAvatar', readWrappers(published).get('IonAvatar') as Wrapper),
    )?.[1];
    expect(exposed.endsWith(`export { defineContainer as ${helper} };\n`)).toBe(true);
    // With the declaration renamed, the appended export would name nothing, so the function must
    // throw instead.
    expect(() =>
      exposeDefineContainer(published.replace(/const defineContainer =/, 'const makeContainer =')),
    ).toThrow(/format changed/);
  });
});

describe("the app's imports from @ionic/vue", () => {
  const wrappers = readWrappers(published);

  it('take each wrapper from its own module and the rest from @ionic/vue, names kept', () => {
    // Expects one line per wrapper in list order, then one line for the rest. Page and Fold stay
    // the local names, so the code below the import still works.
    const code = "import { IonAvatar, IonPage as Page, IonAccordion as Fold } from '@ionic/vue';\nuse(Page);";
    expect(rewriteIonicImports(code, wrappers)).toBe(
      "import { IonAvatar as IonAvatar } from 'virtual:ionic-component/IonAvatar';\n" +
        "import { IonAccordion as Fold } from 'virtual:ionic-component/IonAccordion';\n" +
        "import { IonPage as Page } from '@ionic/vue';\nuse(Page);",
    );
  });

  it('stay as they are when they hold no wrapper', () => {
    // null, not the same text, tells the plugin's transform that there is nothing to replace.
    expect(
      rewriteIonicImports("import { IonPage, onIonViewWillEnter } from '@ionic/vue';", wrappers),
    ).toBeNull();
  });
});
