import { config } from '@/config';
import { usePage } from '@/container';
import { useCommon } from '@/script/common';
import { useGuard } from './useGuard';

/**
 * Logout of both consoles: after the question, the remembered account and
 * password and the login itself are forgotten (`rememberPasd` stays), the
 * server is told to end the session, the login page reloads on `loginOut`,
 * and half a second later every window above `root` closes.
 */
export function useLogout() {
  const page = usePage();
  const { myConfirm, myToast, getLanguage } = useCommon();
  const { store, secure, events, windows, http } = page.container;
  const guard = useGuard();
  let done = false;

  async function forget(): Promise<void> {
    done = true;
    const txt = getLanguage();
    myToast(txt.login.outOk);
    const token = store.text('token');
    for (const key of ['account', 'token', 'loginInfo']) store.remove(key);
    // A password store that fails must not keep the user from leaving.
    await secure.remove('pasd').catch(() => undefined);
    // No indicator and no message: whatever the server answers (a server without
    // this endpoint included), the device has logged out.
    if (token) {
      const query = '?authorization=' + encodeURIComponent(token);
      void http.post(config.publicurl + 'appagent/login/logout' + query, { authorization: token }).catch(() => undefined);
    }
    events.send('loginOut');
    // App-wide: the way back to the login must not depend on this page staying open.
    setTimeout(() => {
      events.send('changeYcode');
      windows.closeTo('root');
    }, 500);
  }

  /** Asks once at a time; after a logout the control does nothing more. */
  function logOut(): void {
    if (done) return;
    void guard.run(async () => {
      let yes = false;
      await myConfirm(getLanguage().login.logOut, () => (yes = true));
      if (yes && !done) await forget();
    });
  }

  return { logOut };
}
