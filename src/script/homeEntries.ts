// Where the home tab's tiles and entries lead: shell route, page, header title, page data.

export interface PageTarget {
  route: string;
  name: string;
  title: string;
  /**
   * Left out for targets that need none, so code reading it must cope with undefined.
   */
  data?: Record<string, unknown>;
}

export interface HomeTile {
  label: string;
  pic: string;
  /**
   * Set on the entries of `MORE_ENTRIES` and absent from those of `MENU_TILES`, so a drawing that
   * serves both lists has to allow for its absence.
   */
  line?: string;
  to: PageTarget;
}

/**
 * These targets are shared objects: code that needs other page data should spread one into a new
 * object, because a write to the constant would stay for every later use.
 */
export const AGENT_ADD: PageTarget = { route: 'html2/index/', name: 'agentAdd', title: '新建代理' };
export const ORDERS: PageTarget = { route: 'html2/order/', name: 'order', title: '我的订单', data: { hasRight: true } };
export const NOTICES: PageTarget = { route: 'html2/index/', name: 'msg', title: '消息中心' };
export const WEB_VIEW: PageTarget = { route: 'html2/index/', name: 'webView', title: '跳转' };
/** The withdrawal page opens as a window of its own, without a shell. */
export const WITHDRAW_PAGE = 'withdraw';

/**
 * The pictures climb two folders, so they fit a base such as `html2/index/`, from which
 * `../../image2/index/kswd.png` gives `image2/index/kswd.png`.
 */
export const MENU_TILES: HomeTile[] = [
  { label: '开设网点', pic: '../../image2/index/kswd.png', to: { route: 'html2/network/', name: 'networkAdd', title: '开设网点' } },
  { label: '网点统计', pic: '../../image2/index/ddcx.png', to: { route: 'html2/index/', name: 'networkTotal', title: '网点统计' } },
  { label: '查看设备', pic: '../../image2/index/cksb.png', to: { route: 'html2/index/', name: 'device', title: '我的设备', data: { hasRight: true } } },
  { label: '新手教程', pic: '../../image2/index/xsjc2.png', to: { route: 'html2/my/', name: 'course', title: '操作手册' } },
];

export const MORE_ENTRIES: HomeTile[] = [
  { label: '物料下载 >', line: '好友分享', pic: '../../image2/index/wlxz.png', to: { route: 'html2/index/', name: 'material', title: '物料下载' } },
  { label: '商学院', line: '每日资讯在线', pic: '../../image2/index/sxy.png', to: { route: 'html2/index/', name: 'college', title: '商学院' } },
  { label: '我的客服', line: '问题快速处理', pic: '../../image2/index/kefu.png', to: { route: 'html2/my/', name: 'custom', title: '客服' } },
];
