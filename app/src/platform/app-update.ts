export interface InstalledVersion {
  /** Shown to the user, such as "1.0.0". */
  versionName: string;
  /** Compared with the newest release's code. */
  versionCode: number;
}

/** What kind of device runs the app: an installed Android or iOS app, or a browser. */
export type AppOs = 'android' | 'ios' | 'browser';

export interface DownloadedPackage {
  /** HTTP status of the download. */
  status: number;
  /** Where the package was kept, for `install`. */
  file: string;
}

export interface AppUpdate {
  installed(): InstalledVersion;
  os(): AppOs;
  /** Downloads a release package; rejects when nothing answers. */
  download(url: string): Promise<DownloadedPackage>;
  install(file: string): Promise<void>;
  restart(): void;
  /** Opens a URL outside the app (the system browser; in a browser, a new tab). */
  openUrl(url: string): void;
}

export const browserAppUpdate: AppUpdate = {
  // A browser runs the build it was served: its version is the build's.
  installed: () => ({
    versionName: __XQX_SETTINGS__.versionName,
    versionCode: __XQX_SETTINGS__.versionCode,
  }),
  os: () => 'browser',
  async download(url) {
    const res = await fetch(url);
    return { status: res.status, file: url };
  },
  async install() {
    // A browser installs nothing: the next load is the new version.
  },
  restart: () => location.reload(),
  openUrl(url) {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
