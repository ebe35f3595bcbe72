/**
 * The platform's own tab bar. The app never shows it (it draws its own), but asks it to hide at launch;
 * the request fails until the first screen exists, which the shell reports with markReady().
 */
export interface PlatformTabBar {
  hide(): Promise<void>;
  readonly hidden: boolean;
}

export function createPlatformTabBar(): PlatformTabBar & { markReady(): void } {
  let ready = false;
  let hidden = false;
  return {
    async hide() {
      if (!ready) throw new Error('hideTabBar:fail not ready');
      hidden = true;
    },
    get hidden() {
      return hidden;
    },
    markReady() {
      ready = true;
    },
  };
}
