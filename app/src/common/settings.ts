/**
 * Settings fixed at build time (see vite.config.ts). Empty host settings mean "the origin that served
 * the app", so one build works behind any host and port; tests point them at their own server.
 */
export interface AppSettings {
  /** Absolute URL whose path ends in "api/v1/". */
  apiBase: string;
  /** Asset host followed by "/aliyun/static". */
  assetBase: string;
  /** WebSocket URL of the live box channel (path "/wss"). */
  liveUrl: string;
  signingString: string;
  mpAppId: string;
  mpOriginalId: string;
  versionName: string;
  versionCode: number;
}

function originOf(): string {
  return typeof location === 'undefined' ? 'http://127.0.0.1:8080' : location.origin;
}

function resolve(build: typeof __XQX_SETTINGS__): AppSettings {
  const origin = originOf();
  return {
    ...build,
    apiBase: build.apiBase || `${origin}/api/v1/`,
    assetBase: build.assetBase || `${origin}/aliyun/static`,
    liveUrl: build.liveUrl || `${origin.replace(/^http/, 'ws')}/wss`,
  };
}

export const settings: AppSettings = resolve(__XQX_SETTINGS__);

/** Tests and embedding shells may point the app elsewhere. */
export function configureSettings(over: Partial<AppSettings>): void {
  Object.assign(settings, over);
}
