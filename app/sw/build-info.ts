/** What the build tells its service worker. */
export interface WorkerBuild {
  /** A hash of the build's files: a new build gets a new cache. */
  version: string;
  /**
   * Kept at install, one file at a time, in this order: the page, what it names (the entry screen's
   * code and styles), the manifest and icons, then the rest of the built code and styles.
   */
  precache: string[];
  /** The app's own files outside the built code (see `strategyFor`). */
  packaged: string[];
}
