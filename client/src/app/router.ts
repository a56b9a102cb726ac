import { createRouter, createWebHistory } from '@ionic/vue-router';
import type { RouteRecordRaw } from 'vue-router';
import { screens } from './screens';
import { pages } from './pages';

/**
 * One route per screen that has a view; the menu frame hosts the screens under /app/. Any other
 * path shows the fallback screen chosen by the start rule, which `fallback()` answers.
 */
export function buildRouter(fallback: () => string) {
  const menuChildren: RouteRecordRaw[] = [];
  const topLevel: RouteRecordRaw[] = [];
  for (const screen of screens) {
    const component = pages[screen.key];
    if (!component) continue;
    if (screen.frame === 'menu') {
      menuChildren.push({
        path: screen.path.replace(/^\/app\//, ''),
        name: screen.key,
        component,
        meta: { title: screen.title },
      });
    } else {
      topLevel.push({ path: screen.path, name: screen.key, component, meta: { title: screen.title } });
    }
  }
  const routes: RouteRecordRaw[] = [
    { path: '/', redirect: () => fallback() },
    ...topLevel,
    { path: '/app/', component: () => import('./MenuFrame.vue'), children: menuChildren },
    { path: '/:rest(.*)*', redirect: () => fallback() },
  ];
  return createRouter({ history: createWebHistory(import.meta.env.BASE_URL), routes });
}
