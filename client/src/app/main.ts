import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import '@ionic/vue/css/text-alignment.css';
import './theme.css';

import App from './App.vue';
import { buildRouter } from './router';
import { createPlatform } from '../platform/index';
import { createAppContext } from '../modules/Service/context';
import { path, settingsFromEnv } from '../core/appConst';
import { startPath } from './startRule';
import { CTX } from '../ui/useCtx';
import { handOverFromShell, removeShell } from '../platform/shell';
import { focusTitlesOnNavigation } from '../platform/titleFocus';
import { whenIdle } from '../platform/idle';
import { preloadOverlays } from '../platform/overlays';
import { pages } from './pages';

const STATUS_BAR_COLOUR = '#0a5f44';

async function start() {
  let fallback = path.login;
  const router = buildRouter(() => fallback);
  focusTitlesOnNavigation(router);
  const platform = await createPlatform({ router });
  const ctx = createAppContext(platform, settingsFromEnv(import.meta.env, platform.device.origin()));
  await ctx.profile.load();

  // the start mark is read once; its screen is also the fallback for the whole run
  fallback = startPath(ctx.profile.get('pageName'));

  void platform.device.ready().then(async () => {
    await platform.device.setUpKeyboard();
    await platform.device.setUpStatusBar(STATUS_BAR_COLOUR);
  });
  void import('../lib/i18n/strings.json')
    .then((m) => {
      ctx.state._app = m.default;
    })
    .catch(() => {
      // texts from the table then show empty
    });

  const app = createApp(App).use(IonicVue, { mode: 'md' }).use(router).provide(CTX, ctx);
  // every start shows the start rule's screen, whatever address the page was loaded at, but for
  // a label's app link (/app/asset/<id>): its screen signs the customer in first when needed
  const at = location.pathname;
  await router.replace(at.startsWith('/app/asset/') ? at : fallback);
  await router.isReady();
  app.mount('#app');
  await handOverFromShell();
  // the dashboard is the next screen after sign-in (and the first of a signed-in start): its code
  // is fetched while the browser is idle; a failed fetch is left to the navigation, which retries
  whenIdle(() => {
    void pages.dashboard?.().catch(() => undefined);
    preloadOverlays();
    void import('../platform/serviceWorker').then((m) => m.startServiceWorker());
  });
}

// if the start fails the shell must not hide the page for good
void start().finally(() => removeShell());
