/*
 * Posts fields to a path under the configured public URL and settles the outcome in one place. The
 * reply's code decides whether cb runs, a message shows, or both, and the loading indicator is
 * closed after either outcome. The promise never waits for the user to close a message.
 */
import { config } from '@/config';
import type { PageContext } from '@/container';
import { createCommon, errorText, received } from './common';
import { runCallback } from './callback';
import { codeIs, type Fields, type ServerReply } from './types';

/**
 * The login's own carrier: no token, the non-modal indicator, and its own
 * dispatch. Codes 3 and 10 and a transport failure show the message too, so a
 * refused login never passes silently.
 */
export function createPostAjax2(page: PageContext) {
  const { myAlert, myloading, closeloading } = createCommon(page);

  function postAjax2<R extends ServerReply = ServerReply>(path: string, fields: Fields, cb: (reply: R) => void): Promise<R | undefined> {
    myloading();
    return page.container.http.post(config.publicurl + path, fields).then(received).then(
      (got) => {
        const reply = got as R;
        const run = () => runCallback(page, cb, reply);
        // The only reply that skips cb: the login window opens once the alert is closed, while the
        // caller already has the reply.
        if (codeIs(reply, 'E00000028')) {
          void page.container.dialogs.alert(String(reply.msg ?? '')).then(() => {
            page.container.windows.open('html2/login/login', { name: 'loginWin', url: 'login', swipeBack: false });
          });
        } else if (codeIs(reply, 1)) run();
        else if (codeIs(reply, 0)) {
          run();
          void myAlert(reply.msg);
        } else if (codeIs(reply, 3, 10)) {
          run();
          void myAlert(reply.msg);
        } else {
          run();
          void myAlert(JSON.stringify(reply));
        }
        closeloading();
        return reply;
      },
      (error: unknown) => {
        // Covers a failed post or a failure in received, not an error thrown while dispatching a
        // reply. cb is not run and the caller gets undefined.
        void myAlert('Error ：' + errorText(error));
        closeloading();
        return undefined;
      },
    );
  }

  return { postAjax2 };
}
