/*
 * Checks the order of moves that createNavigation makes, and the way goingBackAsTheBackButton
 * chooses its way back. The navigation tests run a real vue-router over a memory history wrapped
 * to count its position, with a small recorder in place of Ionic's router or with the bare router.
 * Tests start listening for an arrival before they trigger the move, then compare the current
 * path, the recorded moves and the position. Where sliding matters, the test holds the resolvers
 * of the settled promises and releases them one at a time.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import type { Animation, AnimationBuilder } from '@ionic/vue';
import {
  createNavigation,
  goingBackAsTheBackButton,
  type IonicRouter,
  type IonRouterLike,
} from './navigation';
import type { NavigationPort } from './types';

/** A router whose history counts its position the way the browser's does. */
async function appRouter() {
  const screen = { render: () => null };
  const history = createMemoryHistory();
  // `frames`: entries a frame inside the page left above the app's last one; going back over
  // them moves nothing the router sees
  const counted = { position: 0, frames: 0 };
  // The original methods are kept bound before they are overwritten, so the wrappers below can
  // count first and then delegate. Replace is left unwrapped because it does not change the
  // position.
  const push = history.push.bind(history);
  const go = history.go.bind(history);
  history.push = (to, state) => {
    counted.position++;
    counted.frames = 0;
    push(to, state);
  };
  // Models a move back, where delta is negative: frame entries are used up first and only the rest
  // reaches the router. With position 1, frames 1 and delta -2, one step goes over the frame, rest
  // is -1 and the position becomes 0.
  history.go = (delta, trigger) => {
    const overFrames = Math.min(counted.frames, -delta);
    counted.frames -= overFrames;
    const rest = delta + overFrames;
    // The whole move was spent on frame entries, so the router gets no navigation and no arrival
    // will follow.
    if (rest === 0) return;
    counted.position = Math.max(0, counted.position + rest);
    go(rest, trigger);
  };
  const paths = ['/login', '/app/dashboard', '/app/subServices', '/app/estimate', '/app/myWallet'];
  const router = createRouter({ history, routes: paths.map((path) => ({ path, component: screen })) });
  // Replacing rather than pushing keeps the position at 0, which createNavigation then reads as
  // its start.
  await router.replace('/login');
  return {
    router,
    counted,
    position: () => counted.position,
    // Counts entries the way history.length does: position 1 with one frame entry gives 3.
    sessionLength: () => counted.position + 1 + counted.frames,
  };
}

/** Ionic's router as far as navigation uses it: it records its moves and makes them */
function recordingIonRouter(router: Router) {
  const moves: string[] = [];
  // Each method notes its move before making it. The two ways back get different labels, though
  // both call router.back(), so a test can tell a customer's step back from one made on the way to
  // a root.
  const ion: IonRouterLike = {
    push: (path) => void (moves.push(`push ${path}`), router.push(path)),
    navigate: (path, direction, action) =>
      void (moves.push(`${direction} ${action} ${path}`), router.replace(path)),
    back: () => void (moves.push('back'), router.back()),
    backOneEntry: () => void (moves.push('back one'), router.back()),
  };
  return { ion, moves };
}

/** resolves once the router has settled after `count` more navigations */
function arrivals(router: Router, count = 1) {
  // Call this before the move it waits for, since an arrival that has already happened is not
  // counted. The hook removes itself after the last one, so later navigations do not touch it.
  return new Promise<void>((resolve) => {
    let left = count;
    const stop = router.afterEach(() => {
      if (--left > 0) return;
      stop();
      resolve();
    });
  });
}

describe('navigation', () => {
  it('goes back one entry at a time, each once the screens have stopped sliding, then replaces at the first', async () => {
    const { router, position } = await appRouter();
    const { ion, moves } = recordingIonRouter(router);
    // each wait for the screens to stop sliding is held until the test lets it go
    const held: (() => void)[] = [];
    // The fourth argument is left at its default; the fifth stands for the wait on the outlets and
    // resolves only when the test calls the matching entry of held.
    const nav = createNavigation(
      router,
      () => ion,
      position,
      undefined,
      () => new Promise<void>((resolve) => held.push(resolve)),
    );
    for (const path of ['/app/subServices', '/app/estimate']) {
      const arrived = arrivals(router);
      nav.navigate(path);
      await arrived;
    }

    // Two pushes put the position at 2, so the root move needs two steps back before its replace.
    // Slicing the moves from 2 drops those pushes from the comparisons.
    const back = arrivals(router);
    nav.navigate('/app/myWallet', { root: true });
    await back;
    await Promise.resolve();
    // one entry back, and nothing more while its outlets still slide
    expect([nav.currentPath(), moves.slice(2), held.length]).toEqual(['/app/subServices', ['back one'], 1]);

    // The listener is set up before the wait is released, because releasing it is what lets the
    // next step back start.
    const first = arrivals(router);
    held.shift()!();
    await first;
    await Promise.resolve();
    expect([nav.currentPath(), moves.slice(2), held.length]).toEqual(['/login', ['back one', 'back one'], 1]);

    const replaced = arrivals(router);
    held.shift()!();
    await replaced;
    expect([nav.currentPath(), moves.slice(2), position()]).toEqual([
      '/app/myWallet',
      ['back one', 'back one', 'root replace /app/myWallet'],
      0,
    ]);
  });

  // Each row gives the move tapped midway, the path expected at the end and the position there.
  // The push ends one past the root, at 1; the step back finds itself at the start and does
  // nothing, so it stays at 0.
  it.each([
    ['a screen pushed', (nav: NavigationPort) => nav.navigate('/app/estimate'), '/app/estimate', 1],
    ['a step back', (nav: NavigationPort) => nav.back(), '/app/myWallet', 0],
  ])('%s from a screen passed over on the way to a root waits until the root is in place', async (_, move, path, at) => {
    const { router, position } = await appRouter();
    const { ion, moves } = recordingIonRouter(router);
    const held: (() => void)[] = [];
    const nav = createNavigation(
      router,
      () => ion,
      position,
      undefined,
      () => new Promise<void>((resolve) => held.push(resolve)),
    );
    const pushed = arrivals(router);
    nav.navigate('/app/subServices');
    await pushed;

    const back = arrivals(router);
    nav.navigate('/app/myWallet', { root: true });
    await back;
    // the first screen shows while the outlets still slide, and is tapped
    move(nav);
    await Promise.resolve();
    expect([nav.currentPath(), moves.slice(1)]).toEqual(['/login', ['back one']]);

    // Releasing the first wait lets the replace go ahead. The zero timeout then lets pending
    // promise callbacks run, so a tapped move let through too early would show in the path.
    const replaced = arrivals(router);
    held.shift()!();
    await replaced;
    await new Promise((resolve) => setTimeout(resolve, 0));
    // and nothing of the tap's while the root's outlets still slide
    expect([nav.currentPath(), held.length]).toEqual(['/app/myWallet', 1]);

    // The step back causes no navigation at the root, so waiting for an arrival would never end;
    // only the push is awaited.
    const after = at > 0 ? arrivals(router) : Promise.resolve();
    held.shift()!();
    await after;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([nav.currentPath(), position()]).toEqual([path, at]);
  });

  it.each([
    ['through Ionic', true],
    ['with the bare router', false],
  ])('a root navigation starts a new history %s', async (_, withIonic) => {
    const { router, position } = await appRouter();
    const { ion, moves } = recordingIonRouter(router);
    const nav = createNavigation(router, () => (withIonic ? ion : undefined), position);
    // Runs one move and waits until the router has reported the given number of navigations.
    const step = async (move: () => void, navigations = 1) => {
      const settled = arrivals(router, navigations);
      move();
      await settled;
    };

    // The app is still at its first entry, so there are no steps back: the login entry is replaced
    // directly.
    await step(() => nav.navigate('/app/dashboard', { root: true }));
    await step(() => nav.navigate('/app/subServices'));
    await step(() => nav.navigate('/app/estimate'));
    expect(position()).toBe(2);

    // through Ionic each entry is gone back over on its own, the bare router jumps at once; the
    // first entry is then replaced
    await step(() => nav.navigate('/app/myWallet', { root: true }), withIonic ? 3 : 2);
    expect([nav.currentPath(), position()]).toEqual(['/app/myWallet', 0]);

    nav.back(); // nothing behind a root
    await step(() => nav.navigate('/app/estimate'));
    await step(() => nav.back());
    expect(nav.currentPath()).toBe('/app/myWallet');

    if (withIonic) {
      // A single plain 'back' at the end shows that the call made at the root never reached Ionic.
      expect(moves).toEqual([
        'root replace /app/dashboard',
        'push /app/subServices',
        'push /app/estimate',
        'back one',
        'back one',
        'root replace /app/myWallet',
        'push /app/estimate',
        'back',
      ]);
    }
  });

  // With one screen pushed, the position is 1 and the session length 3, so 3 - 1 - 0 gives two
  // steps back: one over the frame, one the router sees. That arrival and the replace make 2. With
  // none pushed, only the replace arrives.
  it.each([
    ['one screen', ['/app/estimate'], 2],
    ['none', [], 1],
  ])(
    'a root navigation after the payment overlay, %s past the first, ends at the first entry whatever its frame left',
    async (_, pushed, navigations) => {
      const { router, counted, position, sessionLength } = await appRouter();
      // No Ionic router is given, so the moves go through the bare router, and the session length
      // comes from the counted history.
      const nav = createNavigation(router, () => undefined, position, sessionLength);
      const step = async (move: () => void, count = 1) => {
        const settled = arrivals(router, count);
        move();
        await settled;
      };
      await step(() => nav.navigate('/app/dashboard', { root: true }));
      for (const path of pushed) await step(() => nav.navigate(path));
      counted.frames = 1; // the gateway's result page, shown in the overlay's frame

      await step(() => nav.navigate('/app/myWallet', { root: true }), navigations);
      expect([nav.currentPath(), position()]).toEqual(['/app/myWallet', 0]);
    },
  );

  it.each([
    ['through Ionic', true],
    ['with the bare router', false],
  ])('a screen shown in place of another is skipped going back %s', async (_, withIonic) => {
    const { router, position } = await appRouter();
    const { ion, moves } = recordingIonRouter(router);
    const nav = createNavigation(router, () => (withIonic ? ion : undefined), position);
    const step = async (move: () => void) => {
      const settled = arrivals(router);
      move();
      await settled;
    };

    await step(() => nav.navigate('/app/dashboard', { root: true }));
    await step(() => nav.navigate('/app/subServices'));
    await step(() => nav.navigate('/app/estimate', { replace: true }));
    // The replace keeps the position at 1, so the entry of the replaced screen is gone and one
    // step back lands on the dashboard.
    expect([nav.currentPath(), position()]).toEqual(['/app/estimate', 1]);
    await step(() => nav.back());
    expect(nav.currentPath()).toBe('/app/dashboard');
    if (withIonic) {
      expect(moves).toEqual([
        'root replace /app/dashboard',
        'push /app/subServices',
        'forward replace /app/estimate',
        'back',
      ]);
    }
  });

  it.each([
    [
      'a screen that knows what pushed it goes back as the back button does',
      '/app/subServices',
      ['button back /app/subServices'],
    ],
    ['a screen that does not goes back through the router', undefined, ['back']],
  ])('%s', async (_, pushedByRoute, expected) => {
    const moves: string[] = [];
    // Never run here; it is only compared by identity, to show that the builder passed in reaches
    // Ionic's back().
    const noSlide: AnimationBuilder = () => ({}) as Animation;
    // This one records without moving anything, as the wrapper under test only picks which call to
    // make.
    const ion: IonicRouter = {
      push: (path) => void moves.push(`push ${path}`),
      navigate: (path, direction, action) => void moves.push(`${direction} ${action} ${path}`),
      back: (animation) => void moves.push(animation === noSlide ? 'back without a slide' : 'back'),
    };
    const going = goingBackAsTheBackButton(
      ion,
      {
        // An undefined pushedByRoute sends back() to Ionic's own back(); a path sends it to the
        // manager with that path.
        getLeavingRouteInfo: () => ({ pushedByRoute }),
        handleNavigateBack: (to) => void moves.push(`button back ${to}`),
      },
      () => Promise.resolve(noSlide),
    );
    going.back();
    going.push('/app/estimate');
    // on the way back to the first screen, whatever pushed the screen
    await going.backOneEntry();
    expect(moves).toEqual([...expected, 'push /app/estimate', 'back without a slide']);
  });
});
