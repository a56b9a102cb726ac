import type { Component } from 'vue';

type Lazy = () => Promise<{ default: Component }>;

/**
 * The view of each screen that exists, by screen key (see screens.ts). Views load lazily so each
 * screen's code is fetched when it is first shown. A screen gets its route once it is listed here.
 */
export const pages: Record<string, Lazy> = {
  login: () => import('../modules/Login/LoginPage.vue'),
  dashboard: () => import('../modules/home/DashboardPage.vue'),
};
