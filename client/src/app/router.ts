/*
 * Turns the screen list into a history-mode router. Each screen with an entry in the page map is
 * sorted by its frame into menu, tab or top-level routes; the groups are then joined with
 * redirects for the root and for unmatched paths.
 */
import { createRouter, createWebHistory } from '@ionic/vue-router';
import type { RouteRecordRaw } from 'vue-router';
import { screens } from '../core/screens';
import { pages } from './pages';
import { frameBase, type TabFrameKey } from '../ui/tabFrames';

const isTabFrame = (frame: string): frame is TabFrameKey => frame === 'propertyTabs' || frame === 'assetTabs';

/**
 * One route per screen that has a view; the menu frame hosts the screens under /app/, each tab
 * frame the screens of its tabs. Any other path shows the fallback screen chosen by the start
 * rule, which `fallback()` answers.
 */
export function buildRouter(fallback: () => string) {
  const menuChildren: RouteRecordRaw[] = [];
  const topLevel: RouteRecordRaw[] = [];
  const tabChildren = new Map<TabFrameKey, RouteRecordRaw[]>();
  for (const screen of screens) {
    const component = pages[screen.key];
    if (!component) continue;
    if (screen.frame === 'menu') {
      // Child paths must be relative, as vue-router takes a leading slash as absolute:
      // '/app/dashboard' becomes 'dashboard'.
      menuChildren.push({
        path: screen.path.replace(/^\/app\//, ''),
        name: screen.key,
        component,
        meta: { title: screen.title },
      });
    } else if (isTabFrame(screen.frame)) {
      const children = tabChildren.get(screen.frame) ?? [];
      children.push({
        path: screen.path.slice(frameBase(screen.frame).length),
        name: screen.key,
        component,
        meta: { title: screen.title },
      });
      tabChildren.set(screen.frame, children);
    } else {
      topLevel.push({ path: screen.path, name: screen.key, component, meta: { title: screen.title } });
    }
  }
  // An entry exists only once a child was pushed, so `children[0]` is safe to read; the frame's
  // bare address redirects to that first tab, in screen list order.
  const tabFrameRoutes: RouteRecordRaw[] = [...tabChildren].map(([frame, children]) => ({
    path: frameBase(frame),
    component: () => import('../ui/TabFrame.vue'),
    props: { frame },
    children: [{ path: '', redirect: `${frameBase(frame)}${String(children[0].path)}` }, ...children],
  }));
  // The redirects call `fallback()` on navigation, not here, so a start path assigned after the
  // router is built still counts.
  const routes: RouteRecordRaw[] = [
    { path: '/', redirect: () => fallback() },
    ...topLevel,
    ...tabFrameRoutes,
    { path: '/app/', component: () => import('../ui/MenuFrame.vue'), children: menuChildren },
    { path: '/:rest(.*)*', redirect: () => fallback() },
  ];
  return createRouter({ history: createWebHistory(import.meta.env.BASE_URL), routes });
}
