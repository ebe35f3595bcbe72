import { createApp } from 'vue';
import AppShell from './shell/AppShell.vue';
import { installRoutes, nav } from './platform/nav';
import { installHistorySync, routeFromHash } from './shell/history-sync';
import { routeInfo } from './routes';
import { ENTRY_ROUTE } from './common/app-routes';
import { afterSplash, hideTab } from './shell/launch';
import { installPlatform, platform } from './platform';
import { createCashier } from './shell/cashier';
import { installShellReqHooks } from './shell/req-hooks';
import { quietPopupMasks } from './shell/vant-masks';
import { screenSettled } from './platform/settle';
import { adoptFirstRead } from './common/req';
import { firstScreenShown } from './common/hero-picture';
import './styles/vant-base';
import './styles/app.css';

// Payments go through the simulated cashier, which settles orders on the stand-in server.
installPlatform({ payment: createCashier() });
installRoutes(routeInfo);
installShellReqHooks();
// the first screen's read, sent by the page's head script: its screen takes the reply
adoptFirstRead(window.xqxFirstRead);
quietPopupMasks();
// Browser tests wait on this rather than on a quiet network and a sleep.
window.xqxScreenSettled = screenSettled;

// Opening the first screen waits for a task of its own: on a slow phone evaluating the entry is a long
// task already.
setTimeout(() => {
  // Open the route named in the URL (a shared link) with nothing below it, else the entry route.
  const linked = routeFromHash(location.hash);
  if (!linked || !nav.reLaunch(linked)) nav.reLaunch(`/${ENTRY_ROUTE}`);
  installHistorySync(nav);
  createApp(AppShell).mount('#app');
  hideTab();
  // The app is kept for starts without the network, after the first screen has what it needs.
  afterSplash(() => platform.offline.keep());
  afterSplash(firstScreenShown);
}, 0);
