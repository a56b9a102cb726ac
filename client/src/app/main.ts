import { createApp, ref, type App as VueApp } from 'vue';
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
import { path } from '../core/paths';
import { settingsFromEnv } from '../core/settings';
import { START_MARK_KEY } from '../modules/Service/startMark';
import { startPath } from './startRule';
import { CTX } from '../ui/useCtx';
import { LATER } from '../ui/inSteps';
import { handOverFromShell, removeShell } from '../platform/shell';
import { focusTitlesOnNavigation } from '../platform/titleFocus';
import { whenIdle, yieldToBrowser } from '../platform/idle';
import { pages } from './pages';

const STATUS_BAR_COLOUR = '#0a5f44';

/**
 * The shell painted is the likely first screen: its code is asked for at once, beside the app's
 * own, rather than after the start mark has been read. The start rule still picks the screen.
 */
function fetchShellScreen(): void {
  const signedIn = document.documentElement.classList.contains('shell-dashboard');
  void (signedIn ? pages.dashboard : pages.login)?.().catch(() => undefined);
}

/**
 * Mounting is two steps: the app is built off the page, where Ionic's elements are created but not
 * yet drawn, and put in place in the next task, where they render. The shell covers both.
 */
async function mountInTwoSteps(app: VueApp, id: string): Promise<void> {
  const root = document.getElementById(id);
  const parent = root?.parentNode;
  if (!root || !parent) {
    app.mount(`#${id}`);
    return;
  }
  const next = root.nextSibling;
  root.remove();
  app.mount(root);
  await yieldToBrowser();
  parent.insertBefore(root, next);
}

// The start is split into steps, each a task of its own, so the browser can paint and answer
// input between them: the platform, the app context and the service objects arrive in chunks
// of their own (the first chunk holds only what mounting the first screen needs), and the
// mount is split in two.
async function start() {
  const appModules = Promise.all([import('../platform/index'), import('../modules/Service/context')]);
  // asking for a chunk and its imports takes a while: in a task apart from the first chunk's
  await yieldToBrowser();
  fetchShellScreen();
  const [{ createPlatform }, { createAppContext }] = await appModules;
  let fallback = path.login;
  const router = buildRouter(() => fallback);
  focusTitlesOnNavigation(router);
  await yieldToBrowser();
  const platform = await createPlatform({ router });
  const ctx = createAppContext(platform, settingsFromEnv(import.meta.env, platform.device.origin()));
  await ctx.profile.load();

  // the start mark is read once; its screen is also the fallback for the whole run
  fallback = startPath(ctx.profile.get(START_MARK_KEY));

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

  await yieldToBrowser();
  const settled = ref(false);
  const app = createApp(App)
    .use(IonicVue, { mode: 'md' })
    .use(router)
    .provide(CTX, ctx)
    .provide(LATER, { settled, nextTask: yieldToBrowser });
  // every start shows the start rule's screen, whatever address the page was loaded at, but for
  // a label's app link (/app/asset/<id>): its screen signs the customer in first when needed
  const at = location.pathname;
  await router.replace(at.startsWith('/app/asset/') ? at : fallback);
  await router.isReady();
  // inside the phone app the system hands over the label links tapped later (or the one it started
  // with); in a browser a link opens its own address, so nothing is listened for there
  if (platform.device.kind() !== 'web')
    void import('../modules/HIS/Asset/assetLinkOpen').then((m) => m.followAssetLinks(ctx));
  await yieldToBrowser();
  await mountInTwoSteps(app, 'app');
  await handOverFromShell();
  // what the first screen does not show yet (the side menu's items) is drawn from here on
  whenIdle(() => {
    settled.value = true;
  });
  // the dashboard is the next screen after sign-in (and the first of a signed-in start): its code
  // is fetched while the browser is idle; a failed fetch is left to the navigation, which retries
  whenIdle(() => {
    void pages.dashboard?.().catch(() => undefined);
    void import('../platform/overlays').then((m) => m.preloadOverlays());
    void import('../platform/serviceWorker').then((m) => m.startServiceWorker());
  });
}

// if the start fails the shell must not hide the page for good
void start().finally(() => removeShell());
