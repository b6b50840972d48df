// Every deployment setting of the app, in one typed object. Values come from the
// build's environment (VITE_*) where given; nothing secret is committed, so the
// keys, ids and secrets of the plug-ins are empty here.

const env = import.meta.env;
const own = (): string => (typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:3000') + env.BASE_URL;

export interface AppConfig {
  appName: string;
  /** The container's own version; one starting with "0" is reported as `commonVersion`. */
  appVersion: string;
  commonVersion: string;
  appId: string;
  /** Server base address, ending with "/". */
  publicurl: string;
  /** Upload base address, ending with "/". */
  publicurlNo: string;
  startPage: string;
  /** Fixed text agreed with the server for the account summary. */
  sign: string;
  appID: number;
  mobilebz: number;
  /** Addresses of the agreement pages and the about pages. */
  iframeSrc: { userAgreement: string; userAgreement2: string };
  /** Where the update-check plug-in reads the latest version record. */
  updateRecordUrl: string;
  mapCenter: { lon: number; lat: number };
  providers: { mapTiles: string; geocoder: string; wechat: string; alipay: string };
  preferences: {
    pageBounce: boolean;
    certificateCheck: boolean;
    background: string;
    scrollBars: boolean;
    autoLaunch: boolean;
    fullScreen: boolean;
    autoUpdate: boolean;
    debug: boolean;
    statusBarAppearance: boolean;
    softInputMode: 'resize';
  };
  permissions: string[];
  plugins: {
    clipboard: Record<string, never>;
    areaPicker: { cityData: string };
    loadingIndicator: Record<string, never>;
    scanner: Record<string, never>;
    imageClip: Record<string, never>;
    map: { androidKey: string; iosKey: string };
    push: { appKey: string; channel: string };
    wechat: { appId: string; appSecret: string; universalLink: string; urlScheme: string };
    /** The WeChat keys of the shop console's older payout page, a deployment of their own. */
    shopWechat: { appId: string; appSecret: string };
    alipay: { urlScheme: string };
    updateCheck: Record<string, never>;
  };
}

function withSlash(s: string): string {
  return s.endsWith('/') ? s : s + '/';
}

export function makeConfig(): AppConfig {
  const base = env.VITE_PUBLICURL ? withSlash(env.VITE_PUBLICURL) : own();
  const root = own();
  const appId = env.VITE_APP_ID ?? '';
  return {
    appName: 'Quilmar充电宝共享联盟',
    appVersion: env.VITE_APP_VERSION ?? '0.0.1',
    commonVersion: '1.0.1',
    appId,
    publicurl: base,
    publicurlNo: env.VITE_PUBLICURL_NO ? withSlash(env.VITE_PUBLICURL_NO) : base,
    startPage: 'index',
    sign: env.VITE_SIGN ?? '00000000',
    appID: 12345,
    mobilebz: 12345,
    iframeSrc: {
      userAgreement: env.VITE_AGREEMENT_URL ?? root + 'static/pages/agreement.html',
      userAgreement2: env.VITE_AGREEMENT2_URL ?? root + 'static/pages/agreement2.html',
    },
    updateRecordUrl: env.VITE_UPDATE_RECORD_URL ?? root + 'static/update/update.json',
    mapCenter: { lon: 114.305, lat: 30.593 },
    providers: {
      mapTiles: env.VITE_MAP_TILES ?? root + 'static/map/tiles/{z}/{x}/{y}.png',
      geocoder: env.VITE_GEOCODER ?? root + 'static/map/geocode',
      wechat: env.VITE_WECHAT_PROVIDER ?? root + 'static/provider/wechat',
      alipay: env.VITE_ALIPAY_PROVIDER ?? root + 'static/provider/alipay',
    },
    preferences: {
      pageBounce: false,
      certificateCheck: true,
      background: 'rgba(255,255,255,1)',
      scrollBars: false,
      autoLaunch: true,
      fullScreen: false,
      autoUpdate: true,
      debug: false,
      statusBarAppearance: true,
      softInputMode: 'resize',
    },
    permissions: ['readPhoneState', 'camera', 'record', 'location', 'fileSystem', 'internet', 'bootCompleted', 'hardware'],
    plugins: {
      clipboard: {},
      areaPicker: { cityData: 'wgt/city' },
      loadingIndicator: {},
      scanner: {},
      imageClip: {},
      map: { androidKey: env.VITE_MAP_KEY_ANDROID ?? '', iosKey: env.VITE_MAP_KEY_IOS ?? '' },
      push: { appKey: env.VITE_PUSH_KEY ?? '', channel: env.VITE_PUSH_CHANNEL ?? '' },
      wechat: { appId: env.VITE_WECHAT_APP_ID ?? '', appSecret: env.VITE_WECHAT_APP_SECRET ?? '', universalLink: env.VITE_WECHAT_UNIVERSAL_LINK ?? '', urlScheme: env.VITE_WECHAT_APP_ID ?? '' },
      shopWechat: { appId: env.VITE_SHOP_WECHAT_APP_ID ?? '', appSecret: env.VITE_SHOP_WECHAT_APP_SECRET ?? '' },
      alipay: { urlScheme: appId ? `ali${appId}` : '' },
      updateCheck: {},
    },
  };
}

/** The settings in force; tests replace them with `setConfig`. */
export let config: AppConfig = makeConfig();

export function setConfig(next: Partial<AppConfig>): void {
  config = { ...config, ...next };
}
