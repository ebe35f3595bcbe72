import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { formatHundredths } from './money.ts';

/** Repository root: relative paths in settings are taken from here, whichever folder npm starts us in. */
// A string, not a URL object: under a browser-like test environment URL is not Node's own.
export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const defaultsFile = resolve(repoRoot, 'settings.defaults.json');

export interface WelcomeCoupon {
  title: string;
  /** Sum taken off, in fen. */
  money: number;
  /** Minimum order total in fen; 0 = no minimum. */
  fullMoney: number;
  validDays: number;
}

export interface WelcomeGrant {
  /** 金豆 in hundredths. */
  coin: number;
  /** Balance in fen. */
  money: number;
  coupons: WelcomeCoupon[];
}

/** Shares of an invitee's spending paid to the inviters as 金豆, in percent. */
export interface InviteRates {
  direct: number;
  second: number;
}

export interface Settings {
  host: string;
  port: number;
  dbPath: string;
  signingString: string;
  /** Serves `pay/simulate`, the settlement call of the simulated cashier. */
  simulatedPayment: boolean;
  /** Returns the SMS code in the `sms/send` reply instead of sending a text message. */
  devSms: boolean;
  shipAfterSeconds: number;
  /** An unpaid order is cancelled (and releases what it holds) this long after it was made. */
  orderTimeoutSeconds: number;
  /** The same for an Ichiban box order, whose pieces and lock no one else can have meanwhile. */
  ichibanOrderTimeoutSeconds: number;
  /** The same for a shop order, whose SKU pieces no one else can buy meanwhile. */
  shopOrderTimeoutSeconds: number;
  /** Pieces of one SKU or Ichiban box a member's unpaid order may hold. */
  holdMaxPieces: number;
  /** Money (hundredths) left to pay over a member's unpaid orders that hold stock. */
  holdMaxMoney: number;
  /** A member who let go of the same stock twice within ten minutes waits this long to hold it again. */
  holdRetryWaitSeconds: number;
  /** A new welfare room waits this long in review before it is passed or refused. */
  roomReviewSeconds: number;
  welcome: WelcomeGrant;
  inviteRates: InviteRates;
  /** Built app; `null` when the app is not served. */
  appDir: string | null;
  assetsDir: string;
  /** Ids put into the payment parameters (WeChat app and merchant, Alipay app). */
  wxAppId: string;
  wxMerchantId: string;
  alipayAppId: string;
  /** Key for signing the payment parameters; a fresh random key per run unless set. */
  paySignKey: string;
  /** Key of the identity-number digests; '' = a key file beside the database (see keyBesideDatabase). */
  realNameKey: string;
  /** SMS codes one client address may ask for within a minute. */
  smsPerAddressPerMinute: number;
  /**
   * SMS codes the whole server sends within a minute: a safety net, sized above what 50 addresses at
   * their own limit send, so that a few addresses cannot spend it for everyone.
   */
  smsPerMinute: number;
  /** Seconds before a phone may be sent another SMS code. */
  smsResendAfterSeconds: number;
  /** Wrong SMS codes one client address may send within a minute. */
  smsMissesPerAddressPerMinute: number;
  /** Wrong SMS codes the whole server takes within a minute (a safety net, like smsPerMinute). */
  smsMissesPerMinute: number;
  /** Identity numbers a member may submit for verification within a day. */
  realNameTriesPerDay: number;
  /** A login token lapses after this many days without use. */
  tokenLifetimeDays: number;
  /** A request whose body has not fully arrived after this long is cut off. */
  requestTimeoutSeconds: number;
  /** An idle kept-alive connection is closed after this long. */
  keepAliveTimeoutSeconds: number;
  /** A red packet's unclaimed 金豆 go back to its sender this long after it was made. */
  redbagExpireHours: number;
  /** Where uploaded pictures are kept (served under /uploads/). */
  uploadDir: string;
  /** Largest picture `upload/image` takes, in bytes. */
  uploadMaxBytes: number;
  /** The newest app release `config/app` announces, and where its packages are. */
  latestVersionCode: number;
  latestVersionName: string;
  appDownloadAndroidUrl: string;
  appDownloadIosUrl: string;
  /** Serves `test/draw_clock`, which moves the welfare rooms' draw clock ahead (browser tests; loopback only). */
  testDrawClock: boolean;
}

export const DEFAULT_WELCOME: WelcomeGrant = {
  coin: 500_00,
  money: 100_00,
  coupons: [
    { title: '5元无门槛', money: 5_00, fullMoney: 0, validDays: 7 },
    { title: '满30减8', money: 8_00, fullMoney: 30_00, validDays: 15 },
    { title: '满100减20', money: 20_00, fullMoney: 100_00, validDays: 30 },
  ],
};

type Env = Record<string, string | undefined>;

function readDefaults(): Record<string, string | number> {
  return JSON.parse(readFileSync(defaultsFile, 'utf8')) as Record<string, string | number>;
}

function text(env: Env, defaults: Record<string, string | number>, name: string, fallback: string): string {
  const value = env[name] ?? defaults[name];
  return value === undefined || value === '' ? fallback : String(value);
}

function integer(raw: string, name: string, min: number, max: number): number {
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}`);
  }
  return Number(raw);
}

function flag(raw: string, name: string): boolean {
  if (/^(1|true|on|yes)$/i.test(raw)) return true;
  if (/^(0|false|off|no)$/i.test(raw)) return false;
  throw new Error(`${name} must be on or off`);
}

/** "100" or "100.00" → 10000 hundredths. */
function hundredths(raw: string, name: string): number {
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(raw);
  if (!m) throw new Error(`${name} must be an amount such as 100 or 100.00`);
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

function fromRoot(path: string): string {
  return path === ':memory:' || isAbsolute(path) ? path : resolve(repoRoot, path);
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/**
 * The development SMS gateway hands out login codes and the simulated cashier settles orders for free:
 * on an address others can reach that would open every account, so it takes an explicit override.
 */
function checkDevServices(settings: Settings, forced: boolean): void {
  if (forced || isLoopback(settings.host)) return;
  const on = [settings.devSms && 'DEV_SMS', settings.simulatedPayment && 'SIMULATED_PAYMENT'].filter(Boolean);
  if (on.length > 0) {
    throw new Error(
      `${on.join(' and ')} must be off when HOST (${settings.host}) is not a loopback address; ` +
        'set FORCE_DEV_SERVICES=1 to run them there anyway',
    );
  }
}

/** Settings from the environment over the shared defaults file. */
export function loadSettings(env: Env = process.env): Settings {
  const settings = readSettings(env);
  checkDevServices(
    settings,
    flag(text(env, readDefaults(), 'FORCE_DEV_SERVICES', 'off'), 'FORCE_DEV_SERVICES'),
  );
  // Whoever reaches the test clock decides when rooms are drawn: no override opens it to others.
  if (settings.testDrawClock && !isLoopback(settings.host)) {
    throw new Error(`TEST_DRAW_CLOCK must be off when HOST (${settings.host}) is not a loopback address`);
  }
  return settings;
}

function readSettings(env: Env): Settings {
  const d = readDefaults();
  const whole = (name: string, fallback: string, min: number, max: number) =>
    integer(text(env, d, name, fallback), name, min, max);
  const signingString = text(env, d, 'SIGNING_STRING', '');
  if (!/^[A-Za-z0-9]{8,64}$/.test(signingString)) {
    throw new Error(
      'SIGNING_STRING must be letters and digits (21 characters are what the app is built with)',
    );
  }
  return {
    host: text(env, d, 'HOST', '127.0.0.1'),
    port: whole('PORT', '8080', 0, 65535),
    dbPath: fromRoot(text(env, d, 'DB_PATH', 'data/xqx.sqlite')),
    signingString,
    simulatedPayment: flag(text(env, d, 'SIMULATED_PAYMENT', 'on'), 'SIMULATED_PAYMENT'),
    devSms: flag(text(env, d, 'DEV_SMS', 'on'), 'DEV_SMS'),
    shipAfterSeconds: whole('SHIP_AFTER_SECONDS', '60', 0, 31_536_000),
    ichibanOrderTimeoutSeconds: whole('ICHIBAN_ORDER_TIMEOUT_SECONDS', '120', 10, 86_400),
    orderTimeoutSeconds: whole('ORDER_TIMEOUT_SECONDS', '300', 10, 86_400),
    shopOrderTimeoutSeconds: whole('SHOP_ORDER_TIMEOUT_SECONDS', '120', 10, 86_400),
    holdMaxPieces: whole('HOLD_MAX_PIECES', '10', 1, 100_000),
    holdMaxMoney: hundredths(text(env, d, 'HOLD_MAX_MONEY', '1000.00'), 'HOLD_MAX_MONEY'),
    holdRetryWaitSeconds: whole('HOLD_RETRY_WAIT_SECONDS', '60', 0, 86_400),
    roomReviewSeconds: whole('ROOM_REVIEW_SECONDS', '10', 0, 86_400),
    welcome: {
      ...DEFAULT_WELCOME,
      coin: hundredths(text(env, d, 'WELCOME_COIN', formatHundredths(DEFAULT_WELCOME.coin)), 'WELCOME_COIN'),
      money: hundredths(
        text(env, d, 'WELCOME_MONEY', formatHundredths(DEFAULT_WELCOME.money)),
        'WELCOME_MONEY',
      ),
    },
    inviteRates: {
      direct: whole('INVITE_RATE_1', '5', 0, 100),
      second: whole('INVITE_RATE_2', '2', 0, 100),
    },
    appDir: fromRoot(text(env, d, 'APP_DIR', 'app/dist')),
    assetsDir: fromRoot(text(env, d, 'ASSETS_DIR', 'server/assets')),
    wxAppId: text(env, d, 'WX_APP_ID', String(d.MP_APPID ?? 'wx0000000000000000')),
    wxMerchantId: text(env, d, 'WX_MERCHANT_ID', '1600000001'),
    alipayAppId: text(env, d, 'ALIPAY_APP_ID', '2021000100000001'),
    paySignKey: text(env, d, 'PAY_SIGN_KEY', randomBytes(24).toString('base64url')),
    realNameKey: text(env, d, 'REALNAME_HASH_KEY', ''),
    smsPerAddressPerMinute: whole('SMS_PER_ADDRESS_PER_MINUTE', '5', 1, 100_000),
    smsPerMinute: whole('SMS_PER_MINUTE', '300', 1, 1_000_000),
    smsResendAfterSeconds: whole('SMS_RESEND_AFTER_SECONDS', '60', 0, 3600),
    smsMissesPerAddressPerMinute: whole('SMS_MISSES_PER_ADDRESS_PER_MINUTE', '10', 1, 100_000),
    smsMissesPerMinute: whole('SMS_MISSES_PER_MINUTE', '1000', 1, 1_000_000),
    realNameTriesPerDay: whole('REALNAME_TRIES_PER_DAY', '5', 1, 1000),
    tokenLifetimeDays: whole('TOKEN_LIFETIME_DAYS', '30', 1, 3650),
    requestTimeoutSeconds: whole('REQUEST_TIMEOUT_SECONDS', '30', 1, 3600),
    keepAliveTimeoutSeconds: whole('KEEP_ALIVE_TIMEOUT_SECONDS', '5', 1, 3600),
    redbagExpireHours: whole('REDBAG_EXPIRE_HOURS', '24', 1, 8760),
    uploadDir: fromRoot(text(env, d, 'UPLOAD_DIR', 'data/uploads')),
    uploadMaxBytes: whole('UPLOAD_MAX_BYTES', String(3 * 1024 * 1024), 1024, 20 * 1024 * 1024),
    // The build's own version unless a newer release is announced.
    latestVersionCode: whole('LATEST_VERSION_CODE', String(d.VERSION_CODE ?? 100), 0, 2_147_483_647),
    latestVersionName: text(env, d, 'LATEST_VERSION_NAME', String(d.VERSION_NAME ?? '1.0.0')),
    appDownloadAndroidUrl: text(env, d, 'APP_DOWNLOAD_ANDROID_URL', ''),
    appDownloadIosUrl: text(env, d, 'APP_DOWNLOAD_IOS_URL', ''),
    testDrawClock: flag(text(env, d, 'TEST_DRAW_CLOCK', 'off'), 'TEST_DRAW_CLOCK'),
  };
}
