/// <reference types="vite/client" />

declare const __XQX_SETTINGS__: {
  apiBase: string;
  assetBase: string;
  liveUrl: string;
  signingString: string;
  mpAppId: string;
  mpOriginalId: string;
  versionName: string;
  versionCode: number;
};

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
