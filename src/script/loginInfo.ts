import type { PlainStore } from '@/container/storage';
import type { LoginInfo } from './types';

/** The stored login reply, or an empty record when there is none. */
export function readLoginInfo(store: PlainStore): LoginInfo {
  const v = store.get('loginInfo');
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as LoginInfo) : { code: '' };
}

/** Group names as the server gives them (not the stored "平臺" mark). */
export const PLATFORM_GROUP = '平台';
export const SHOP_MANAGER_GROUP = '店铺管理';
