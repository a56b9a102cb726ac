import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { createNavigation, type IonRouterLike } from './navigation';

function appRouter() {
  const screen = { render: () => null };
  return createRouter({
    history: createMemoryHistory(),
    routes: ['/login', '/app/dashboard', '/app/wallet'].map((path) => ({ path, component: screen })),
  });
}

function recordingIonRouter() {
  const moves: unknown[][] = [];
  const ion: IonRouterLike = {
    push: (path) => void moves.push(['push', path]),
    navigate: (path, direction, action) => void moves.push(['navigate', path, direction, action]),
    back: () => void moves.push(['back']),
  };
  return { ion, moves };
}

describe('navigation', () => {
  it('goes through Ionic: forward pushes, a root navigation replaces and clears the stack', () => {
    const { ion, moves } = recordingIonRouter();
    const nav = createNavigation(appRouter(), () => ion);
    nav.navigate('/app/wallet');
    nav.navigate('/app/dashboard', { root: true });
    nav.back();
    expect(moves).toEqual([['push', '/app/wallet'], ['navigate', '/app/dashboard', 'root', 'replace'], ['back']]);
  });

  it('without Ionic, a root navigation leaves no way back to the screen it left', async () => {
    const router = appRouter();
    await router.push('/login');
    const nav = createNavigation(router, () => undefined);
    const moved = () => new Promise<void>((resolve) => {
      const stop = router.afterEach(() => {
        stop();
        resolve();
      });
    });

    let arrival = moved();
    nav.navigate('/app/wallet');
    await arrival;
    arrival = moved();
    nav.navigate('/app/dashboard', { root: true });
    await arrival;
    expect(nav.currentPath()).toBe('/app/dashboard');
    arrival = moved();
    nav.back();
    await arrival;
    expect(nav.currentPath()).toBe('/login');
  });
});
