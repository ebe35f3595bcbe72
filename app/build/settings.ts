import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** Build-time settings: environment variables over the shared defaults file at the repository root. */
export interface AppBuildSettings {
  apiBase: string;
  assetBase: string;
  liveUrl: string;
  signingString: string;
  mpAppId: string;
  mpOriginalId: string;
  versionName: string;
  versionCode: number;
}

const defaultsPath = fileURLToPath(new URL('../../settings.defaults.json', import.meta.url));

export function readBuildSettings(env: NodeJS.ProcessEnv = process.env): AppBuildSettings {
  const d = JSON.parse(readFileSync(defaultsPath, 'utf8')) as Record<string, string | number>;
  const pick = (name: string): string => env[name] ?? String(d[name] ?? '');
  return {
    // Empty means "same origin as the page", so one build serves any host and port.
    apiBase: env.API_BASE ?? '',
    assetBase: env.ASSET_BASE ?? '',
    liveUrl: env.LIVE_URL ?? '',
    signingString: pick('SIGNING_STRING'),
    mpAppId: pick('MP_APPID'),
    mpOriginalId: pick('MP_ORIGINAL_ID'),
    versionName: pick('VERSION_NAME'),
    versionCode: Number(pick('VERSION_CODE')),
  };
}
