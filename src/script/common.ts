import { config } from '@/config';
import { usePage, type PageContext } from '@/container';
import type { ToastPlace } from '@/container/dialogs';
import { transportError, type TransportError } from '@/container/http';
import { isHttpUrl } from '@/container/url';
import { openAreaPicker, type AreaPickerResult } from '@/plugins/areaPicker';
import { languageTable, textTable, type TextTable } from './language';
import { runCallback } from './callback';
import { codeIs, type Fields, type ServerReply } from './types';
import { closeNoData as close, placeholder } from './placeholder';

// The shared client library, bound to one page. Pages call it by the names
// they have always used: `const { postAjax, myAlert } = useCommon()`.

export type Callback<R = ServerReply> = (reply: R) => void;

const LAPSED = ['E00000028', 'E00000010', 'E00000001'];
const TOO_OLD = 'E00000043';

/** How a carrier shows itself: its progress texts and the prefix of a transport failure. */
export interface CarrierTexts {
  title: string;
  text: string;
  failure: string;
}

const SHARED_TEXTS: CarrierTexts = { title: 'Loading...', text: '...', failure: 'Error ：' };
const PRICE_TEXTS: CarrierTexts = { title: '努力加载中...', text: '先喝杯茶...', failure: '报错：' };

/** The page-local carriers' answer to a lapsed login: the login page as a window of its own. */
export function openLoginWindow(page: PageContext): void {
  page.container.windows.open('html2/login/login', { name: 'loginWin', url: 'login', swipeBack: false });
  page.container.events.send('changeYcode');
}

/** The readable text of a transport failure. */
export function errorText(e: unknown): string {
  if (e && typeof e === 'object' && 'msg' in e) return String((e as TransportError).msg);
  return e instanceof Error ? e.message : String(e);
}

/**
 * The parsed reply as the carriers dispatch it. A record without `code` is a
 * failure whose `msg` still shows; anything but a record cannot be dispatched
 * at all and counts as a transport failure.
 */
export function received(raw: unknown): ServerReply {
  if (typeof raw === 'object' && raw !== null && !Array.isArray(raw)) return raw as ServerReply;
  throw transportError('The reply is not a JSON object');
}

function themeClass(themeColor: string): string {
  const m = /^(default|blue|green|newdefault)\.css$/.exec(themeColor);
  return m ? `theme-${m[1]}` : '';
}

export const PICKER_COLORS = { blue: '#3699FF', green: '#55CF75', other: '#1CD8D2' };

export function createCommon(page: PageContext) {
  const { dialogs, store, device, http, events, windows } = page.container;

  function myAlert(text: unknown, cb?: (r: { buttonIndex: number }) => void): Promise<void> {
    return dialogs.alert(text === undefined || text === null ? '' : String(text)).then((r) => {
      if (cb && page.alive) cb(r);
    });
  }

  function myConfirm(text: string, cb: () => void): Promise<void> {
    return dialogs.confirm({ message: text }).then((b) => {
      if (b === 2 && page.alive) cb();
    });
  }

  function myToast(text: string, location?: ToastPlace): void {
    dialogs.toast({ message: text, duration: 2000, location: location ?? 'middle' });
  }

  function myloading(): void {
    dialogs.showProgress({ title: '', text: 'Loading···', modal: false });
  }

  function closeloading(): void {
    dialogs.hideProgress();
  }

  function settle(): void {
    dialogs.hideProgress();
    page.endPullDown();
  }

  function returnToLogin(): void {
    // App-wide: it must happen even if the asking page is already gone.
    setTimeout(() => {
      events.send('changeYcode');
      windows.closeTo('root');
    }, 500);
  }

  function openOutside(address: string | undefined): void {
    if (!device.openLink(address ?? '')) myToast('下载地址无效');
  }

  function tooOld(reply: ServerReply): void {
    const where = reply.downloadAddress ?? {};
    settle();
    void dialogs.confirm({ title: '更新', message: '检测到您的版本过低是否更新', buttons: ['确定', '取消'] }).then((b) => {
      if (b !== 1) return;
      const system = device.systemType;
      if (system === 'android') openOutside(where.Android_APP_Address);
      else if (system === 'ios') openOutside(where.IOS_APP_Address);
    });
  }

  function run<R>(cb: Callback<R> | undefined, reply: ServerReply): void {
    runCallback(page, cb, reply as R);
  }


  function send(url: string, fields: Fields): Promise<{ reply?: ServerReply; error?: unknown }> {
    return http
      .post(url, fields)
      .then(received)
      .then(
        (reply) => ({ reply }),
        (error: unknown) => ({ error }),
      );
  }

  /** Shows the indicator, posts, and dispatches on the reply's code; the Promise always settles. */
  function carry<R extends ServerReply>(
    url: string,
    fields: Fields,
    cb: Callback<R> | undefined,
    load: string | undefined,
    lapsed: () => void,
    handlesTooOld: boolean,
    failure = SHARED_TEXTS.failure,
  ): Promise<R | undefined> {
    return send(url, fields).then(({ reply, error }) => {
      if (reply) {
        if (codeIs(reply, ...LAPSED)) {
          settle();
          void myAlertApp(reply.msg, lapsed);
        } else if (handlesTooOld && codeIs(reply, TOO_OLD)) {
          tooOld(reply);
        } else if (codeIs(reply, 1)) {
          run(cb, reply);
          settle();
        } else if (codeIs(reply, 0)) {
          run(cb, reply);
          settle();
          void myAlert(reply.msg);
        } else if (codeIs(reply, 3, 10)) {
          void myAlert(reply.msg);
          run(cb, reply);
          settle();
        } else {
          run(cb, reply);
          void myAlert(reply.msg);
          settle();
        }
      } else {
        void myAlert(failure + errorText(error));
        settle();
      }
      if (load !== 'isLoading') dialogs.hideProgress();
      return reply as R | undefined;
    });
  }

  function withToken(fields: Fields, texts: CarrierTexts = SHARED_TEXTS): string {
    dialogs.showProgress({ title: texts.title, text: texts.text, modal: true });
    const token = store.text('token');
    fields.authorization = token;
    return encodeURIComponent(token);
  }

  /**
   * Posts `fields` to the server and dispatches on the reply's code. Also
   * returns a Promise that always settles (with the reply, or undefined after
   * a transport failure), so callers can release busy flags in `finally`.
   */
  function postAjax<R extends ServerReply = ServerReply>(path: string, fields: Fields = {}, cb?: Callback<R>, load?: string): Promise<R | undefined> {
    const token = withToken(fields);
    // A path that carries a query of its own (the older binding path) joins the token to it.
    const join = path.includes('?') ? '&authorization=' : '?authorization=';
    return carry(config.publicurl + path + join + token, fields, cb, load, returnToLogin, true);
  }

  /** An alert whose close callback runs whether or not the page is still open. */
  function myAlertApp(text: unknown, cb: () => void): Promise<void> {
    return dialogs.alert(text === undefined || text === null ? '' : String(text)).then(cb);
  }

  /** The carrier for paths that already carry a query (the password change): a lapsed login only renews the login form. */
  function postAjaxChangePwd<R extends ServerReply = ServerReply>(path: string, fields: Fields = {}, cb?: Callback<R>, load?: string): Promise<R | undefined> {
    const token = withToken(fields);
    return carry(config.publicurl + path + '&authorization=' + token, fields, cb, load, () => events.send('changeYcode'), false);
  }

  /**
   * The carrier of the price page: the caller builds the whole address with its
   * query; a lapsed login opens the login window; no "app too old" branch.
   */
  function postAjax20<R extends ServerReply = ServerReply>(
    pathWithQuery: string,
    fields: Fields = {},
    cb?: Callback<R>,
    load?: string,
    texts: CarrierTexts = PRICE_TEXTS,
  ): Promise<R | undefined> {
    withToken(fields, texts);
    return carry(config.publicurl + pathWithQuery, fields, cb, load, () => openLoginWindow(page), false, texts.failure);
  }

  /** Back-key exit: a second press within 2 s closes the app. */
  function fnInitListener(): void {
    let armed = false;
    page.onBackKey(() => {
      if (armed) {
        page.container.close();
        return;
      }
      myToast('重复点击退出', 'bottom');
      armed = true;
      page.setTimeout(() => (armed = false), 2000);
    });
  }

  // ---- list hooks and the no-data placeholder

  function myPullDown(cb: () => void): void {
    page.setPullDown({ bgColor: '#ccc', textColor: '#fff', textDown: 'Drop-down refresh...', textUp: 'Release and refresh...' }, cb);
  }

  function myUpLoad(cb: () => void): void {
    page.onScrollToBottom(100, cb);
  }


  function root(): HTMLElement | null {
    return page.rootEl;
  }

  /** Appends the placeholder to the page's ".lists" element, at 30 % of the height. */
  function noData(text: string, img: string): void {
    const lists = root()?.querySelector<HTMLElement>('.lists');
    if (!lists || root()?.querySelector('#nodata')) return;
    const box = placeholder(page, text, img);
    box.style.position = 'absolute';
    box.style.top = '30%';
    lists.appendChild(box);
  }

  function closeNoData(): void {
    close(page);
  }

  // ---- pages, areas, permissions

  function selectArea(cb: (result: AreaPickerResult | undefined, error: unknown) => void): void {
    const theme = store.text('themeColor');
    const color = theme === 'blue.css' ? PICKER_COLORS.blue : theme === 'green.css' ? PICKER_COLORS.green : PICKER_COLORS.other;
    const button = { bg: '#fff', bgActive: '#fff', color, size: 16, w: 70, h: 35 };
    openAreaPicker(page, {
      datafile: 'wgt/city',
      layout: {
        row: 5,
        col: 3,
        height: 30,
        size: 12,
        sizeActive: 14,
        rowSpacing: 5,
        colSpacing: 10,
        shadow: true,
        bg: '#fff',
        color: '#383838',
        colorActive: color,
        colorSelected: color,
      },
      animation: true,
      mask: 'rgba(0,0,0,0.2)',
      cancel: { text: '取消', ...button },
      ok: { text: '确定', ...button },
      title: { text: '请选择', size: 16, h: 44, bg: '#fff', color: '#888' },
    }).then(
      (ret) => page.alive && cb(ret, undefined),
      (err: unknown) => page.alive && cb(undefined, err),
    );
  }

  /** Opens `name` in a window shell, as the container's helper library does. */
  function openPage(shell: string, route: string, name: string, title: string, data?: unknown): void {
    page.openWin({ name: `${name}-${Date.now().toString(36)}${Math.floor(Math.random() * 1e6)}`, url: shell, pageData: { route, url: name, title, data } });
  }

  function openNewPage(shell: string, route: string, name: string, title: string, data?: unknown): void {
    page.openWin({ name: name + 'win' + Math.random(), url: shell, bgColor: '#fff', pageData: { route, url: name, title, data } });
  }

  async function powerJudge(label: string, type: string, cb: () => void): Promise<void> {
    const [has] = await device.hasPermission([type]);
    if (has?.granted) return page.alive ? cb() : undefined;
    const [now] = await device.requestPermission([type]);
    if (now?.granted) return page.alive ? cb() : undefined;
    const b = await dialogs.confirm({ message: '应用需要您的授权才能访问' + label, buttons: ['取消', '去设置'] });
    if (b !== 2 || !page.alive) return;
    const [again] = await device.requestPermission([type]);
    if (again?.granted && page.alive) myToast('授权成功', 'bottom');
  }

  /** Accepts every number: the outlet form relies on it. */
  function checkMobile(_phone: unknown): boolean {
    return true;
  }

  function isnull(text: string): boolean {
    return String(text ?? '').trim() === '';
  }

  /** An older login probe that no page uses. */
  function checkLogin(cb: (ok: boolean) => void): void {
    void http.post(config.publicurl + 'Login/Check.asp', {}).then(received).then(
      (reply) => {
        if (codeIs(reply, 1)) cb(true);
        else if (codeIs(reply, 2)) cb(false);
      },
      () => undefined,
    );
  }

  // ---- texts and themes

  /** Links the stored theme on this page. */
  function getTheme(_ignored?: unknown): void {
    page.view.theme = themeClass(store.text('themeColor'));
  }

  /** Links a named theme at once (the `chooseColor` event). */
  function linkTheme(name: string): void {
    page.view.theme = themeClass(name.endsWith('.css') ? name : name + '.css');
  }

  /** The display texts of the stored language ("" for anything missing). */
  function getLanguage(name?: string): TextTable {
    return textTable(languageTable(name || store.text('language') || 'zh-CN'));
  }

  /** Older language helpers no page uses: the stored language's table, at once. */
  function setLanguage(): TextTable {
    return getLanguage(store.text('language') || 'zh-CN');
  }
  /** Used to add a language file to the page as a script; it changes nothing. */
  function addLanguageScript(_name?: string): void {}
  function isLanguage(): number {
    return 1;
  }

  return {
    postAjax,
    postAjaxChangePwd,
    postAjax20,
    myAlert,
    myConfirm,
    myToast,
    myloading,
    closeloading,
    fnInitListener,
    myPullDown,
    myUpLoad,
    noData,
    closeNoData,
    selectArea,
    openPage,
    openNewPage,
    powerJudge,
    checkMobile,
    isnull,
    checkLogin,
    getTheme,
    linkTheme,
    getLanguage,
    setLanguage,
    addLanguageScript,
    isLanguage,
    openOutside,
    isHttpUrl,
  };
}

export type Common = ReturnType<typeof createCommon>;

export function useCommon(): Common {
  return createCommon(usePage());
}
