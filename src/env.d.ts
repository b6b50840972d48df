/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * When unset or empty, `serverBase()` falls back to the page's origin plus `BASE_URL`; a set
   * value gains a final "/" if it lacks one.
   */
  readonly VITE_PUBLICURL?: string;
  readonly VITE_PUBLICURL_NO?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_APP_ID?: string;
  readonly VITE_SIGN?: string;
  readonly VITE_AGREEMENT_URL?: string;
  readonly VITE_AGREEMENT2_URL?: string;
  readonly VITE_UPDATE_RECORD_URL?: string;
  readonly VITE_MAP_TILES?: string;
  readonly VITE_GEOCODER?: string;
  readonly VITE_WECHAT_PROVIDER?: string;
  readonly VITE_ALIPAY_PROVIDER?: string;
  readonly VITE_MAP_KEY_ANDROID?: string;
  readonly VITE_MAP_KEY_IOS?: string;
  readonly VITE_PUSH_KEY?: string;
  readonly VITE_PUSH_CHANNEL?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_WECHAT_APP_SECRET?: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string;
  readonly VITE_SHOP_WECHAT_APP_ID?: string;
  readonly VITE_SHOP_WECHAT_APP_SECRET?: string;
}

/**
 * The `DefineComponent` import stays inside this block: at the top level it would turn the file
 * into a module, and `ImportMetaEnv` above would no longer merge with Vite's global interface.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
