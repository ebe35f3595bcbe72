/** The app's name, shown where a screen has no title of its own. */
export const APP_NAME = '匣趣星';
/** The route the app opens on, and the URL that leads back to it. */
export const ENTRY_ROUTE = 'pages/shouye/index';
export const HOME_URL = '/pages/shouye/index';
