/** What the build tells its service worker. */
export interface WorkerBuild {
  /** A hash of the build's files: a new build gets a new cache. */
  version: string;
  /** Kept at install: the page, the built code and styles, the manifest and icons. */
  precache: string[];
  /** The app's own files outside the built code (see `strategyFor`). */
  packaged: string[];
}
