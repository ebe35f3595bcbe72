/*
 * Gathers the browser implementations of the device services into one mutable object that callers
 * share. Services are built or referenced once, when the module loads, and payment starts as a
 * stub that reports failure. A replacement overwrites properties on that same object, so code
 * reading a service through it at call time gets the new one.
 */
import { browserStorage, type Storage } from './storage';
import { browserNetwork, type Network } from './network';
import { browserHttp, type Http } from './http';
import { vantUi, type Ui } from './ui';
import type { Payment } from './payment';
import { createDeviceWechat, type Wechat } from './wechat';
import { browserClipboard, type Clipboard } from './clipboard';
import { browserShare, type Share } from './share';
import { browserSystem, type System } from './system';
import { browserSockets, type Sockets } from './socket';
import { browserAudio, type Audio } from './audio';
import { browserMedia, type Media } from './media';
import { createPlatformTabBar, type PlatformTabBar } from './tabbar';
import { browserAppUpdate, type AppUpdate } from './app-update';
import { browserOfflineCache, type OfflineCache } from './offline';
import { browserSettle, type Settle } from './settle';

export interface Platform {
  storage: Storage;
  network: Network;
  http: Http;
  ui: Ui;
  payment: Payment;
  wechat: Wechat;
  clipboard: Clipboard;
  share: Share;
  system: System;
  sockets: Sockets;
  audio: Audio;
  media: Media;
  /**
   * A replacement tab bar must supply markReady as well as the PlatformTabBar members.
   */
  tabBar: PlatformTabBar & { markReady(): void };
  appUpdate: AppUpdate;
  offline: OfflineCache;
  settle: Settle;
}

const noPayment: Payment = {
  async requestPayment() {
    // Resolves instead of rejecting, so a caller has to read errMsg to notice the failure; a catch
    // handler alone will not run.
    return { errMsg: 'requestPayment:fail no payment service' };
  },
};

/**
 * The phone's services. Screens reach them only through this object, so a native bridge or a test can
 * replace any of them with installPlatform().
 */
export const platform: Platform = {
  storage: browserStorage,
  network: browserNetwork,
  http: browserHttp,
  ui: vantUi,
  payment: noPayment,
  // A browser cannot send a mini-program card into a chat: the card's link goes through the share sheet.
  wechat: createDeviceWechat(browserStorage, async (card) => {
    // Bound to browserShare directly: replacing share later does not redirect these cards, which
    // needs a new wechat service too.
    browserShare.open({ title: card.title, path: card.path, imageUrl: card.imageUrl });
  }),
  clipboard: browserClipboard,
  share: browserShare,
  system: browserSystem,
  sockets: browserSockets,
  audio: browserAudio,
  media: browserMedia,
  tabBar: createPlatformTabBar(),
  appUpdate: browserAppUpdate,
  offline: browserOfflineCache,
  settle: browserSettle,
};

export function installPlatform(over: Partial<Platform>): void {
  // The merge is shallow: passing { audio } swaps that whole service and keeps the others, while a
  // key explicitly set to undefined erases its service.
  Object.assign(platform, over);
}
