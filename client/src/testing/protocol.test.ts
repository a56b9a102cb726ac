// The app's requests against the protocol's declaration: every request each screen posts (the
// reply-handler table brings every screen to its requests) goes to its action's declared base
// with exactly the fields of one of the action's declared forms, in order; and every declared
// action is posted by some screen.
import { actionNames, actions, formsOf, type ActionName, type Form } from '@brenlow/booking-rules';
import { describe, expect, it } from 'vitest';
import { loginServiceActions, services } from '../core/appConst';
import { createEntryFormCtrl } from '../modules/HIS/userEntries/entryFormCtrl';
import { CATEGORIES } from '../modules/HIS/userEntries/entryFamilies';
import { logout } from '../modules/Service/session';
import { networkError, okJson, type FakeRequest } from '../platform/http.fake';
import { envelope, settle } from './fakeContext';
import { replyHandlerCases, type ReplyHandlerCase } from './replyHandlers';
import { signedIn } from './replyHandlers/common';

const BASE_SEGMENT = { service: '/service/', recovery: '/service_forgotpassword/' } as const;

/** The names a request carries, the file part of an upload left out. */
function namesOf(request: FakeRequest): string[] {
  if (request.kind === 'form') return request.fields.map(([name]) => name);
  return request.parts.filter((part) => !('fileName' in part)).map((part) => part.name);
}

/** The names a form puts on the wire for these values: a list field once per value sent. */
function matches(form: Form, names: string[]): boolean {
  const declared = Object.entries(form);
  let at = 0;
  for (const [name, spec] of declared) {
    if (spec.kind === 'list') {
      while (names[at] === name) at++;
    } else if (names[at++] !== name) return false;
  }
  return at === names.length;
}

/** Screens that post an action no entry of the reply-handler table reaches. */
const more: ReplyHandlerCase[] = [
  {
    name: 'sign-out',
    replies: { logout: [] },
    start() {
      const made = signedIn();
      return { ...made, send: () => logout(made.ctx), screen: () => ({}) };
    },
    screen: { kind: 'any' } as never,
  },
  {
    name: 'category edit',
    replies: { editCategory: [], getCategories: [] },
    start() {
      const made = signedIn();
      made.ctx.state.selectedEditCategory = { category_id: '3', category_name: 'Tools', status: 'Active' };
      const ctrl = createEntryFormCtrl(made.ctx, CATEGORIES, 'edit');
      ctrl.enter();
      return { ...made, send: ctrl.save, screen: () => ({}) };
    },
    screen: { kind: 'any' } as never,
  },
];

async function postedBy(handlerCase: ReplyHandlerCase): Promise<FakeRequest[]> {
  const started = handlerCase.start();
  const posted: FakeRequest[] = [];
  started.platform.http.handle((request) => {
    posted.push(request);
    const action = request.url.slice(request.url.lastIndexOf('/') + 1) as ActionName;
    return action in handlerCase.replies ? okJson(envelope(handlerCase.replies[action])) : networkError;
  });
  await started.send();
  await settle();
  return posted;
}

describe('the protocol declaration, on the app side', () => {
  it('names exactly the actions of the app, each on its base', () => {
    expect(Object.keys(services).sort()).toEqual([...actionNames].sort());
    expect([...loginServiceActions].sort()).toEqual(
      actionNames.filter((name) => actions[name].base === 'recovery').sort(),
    );
  });

  const reached = new Set<string>();
  it.each([...replyHandlerCases, ...more].map((c) => [c.name, c] as const))(
    '%s posts each action to its base with one of its declared forms',
    async (_name, handlerCase) => {
      for (const request of await postedBy(handlerCase)) {
        const action = request.url.slice(request.url.lastIndexOf('/') + 1) as ActionName;
        expect(actionNames, request.url).toContain(action);
        expect(request.url, action).toContain(BASE_SEGMENT[actions[action].base] + action);
        const names = namesOf(request);
        expect(
          formsOf(action).some((form) => matches(form, names)),
          `${action} sent ${names.join(', ')}`,
        ).toBe(true);
        reached.add(action);
      }
    },
  );

  it('every declared action is posted by some screen', () => {
    const notReached = [
      // sent by the saved estimate's checkout: estimateCheckoutCtrl.test.ts checks its every
      // field in order, against the same form as createEstimate's
      'updateEstimate',
      // answered by the service; no screen of the app asks for them yet
      'inventoryDates',
      'linkEstimateAsset',
      'assetServiceHistory',
      'assetLabels',
    ];
    expect(actionNames.filter((name) => !reached.has(name) && !notReached.includes(name))).toEqual([]);
    expect(actions.updateEstimate.fields).toBe(actions.createEstimate.fields);
  });
});
