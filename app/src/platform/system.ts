export interface SystemInfo {
  /** Height of the status bar in px (0 in a browser, which draws none over the page). */
  statusBarHeight: number;
  windowWidth: number;
  windowHeight: number;
  safeAreaBottom: number;
}

export interface System {
  getSystemInfo(): SystemInfo;
}

export const browserSystem: System = {
  getSystemInfo() {
    return {
      statusBarHeight: 0,
      windowWidth: Math.min(window.innerWidth, 430),
      windowHeight: window.innerHeight,
      safeAreaBottom: 0,
    };
  },
};
