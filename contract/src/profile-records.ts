/** Replies of the profile, settings and real-name screens. */

/** `config/app`: the newest app version and where to get it. */
export interface AppVersionConfig {
  /** Version code of the newest Android package. */
  app_version_android: number;
  app_version_name: string;
  app_download_android_url: string;
  app_download_ios_url: string;
}

/** `getrealnmae`: the account's real-name record, masked; both empty when not verified. */
export interface RealNameState {
  userinfo: { real_name: string; card_num: string };
}
