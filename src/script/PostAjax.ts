import { config } from '@/config';
import type { PageContext } from '@/container';
import { createCommon, errorText, openLoginWindow, received } from './common';
import { runCallback } from './callback';
import { codeIs, type Fields, type ServerReply } from './types';

/** The object form of the carrier. No page constructs it; it is kept for callers that want one. */
export class PostAjax {
  private readonly lib;

  constructor(
    private readonly page: PageContext,
    readonly path: string,
    readonly fields: Fields,
    readonly callback?: (reply: ServerReply) => void,
    readonly load?: string,
  ) {
    this.lib = createCommon(page);
  }

  start(): Promise<void> {
    this.page.container.dialogs.showProgress({ title: 'Loading...', text: '...', modal: true });
    this.fields.authorization = this.page.container.store.text('token');
    return this.post();
  }

  post(): Promise<void> {
    const token = this.page.container.store.text('token');
    const url = config.publicurl + this.path + '?authorization=' + encodeURIComponent(token);
    return this.page.container.http.post(url, this.fields).then(received).then(
      (reply) => {
        this.result(reply);
        this.end();
      },
      (error: unknown) => {
        this.error(error);
        this.end();
      },
    );
  }

  result(reply: ServerReply): void {
    this.end();
    if (codeIs(reply, 'E00000028', 'E00000010', 'E00000001')) {
      this.success(reply);
      this.login(reply);
      return;
    }
    runCallback(this.page, this.callback, reply);
    if (!codeIs(reply, 1)) void this.lib.myAlert(reply.msg);
  }

  /** A trace for debugging only. */
  success(reply: ServerReply): void {
    console.debug('login lapsed', reply.code);
  }

  login(reply: ServerReply): void {
    void this.page.container.dialogs.alert(String(reply.msg ?? '')).then(() => openLoginWindow(this.page));
    this.end();
  }

  error(error: unknown): void {
    void this.lib.myAlert('Error ：' + errorText(error));
  }

  end(): void {
    const d = this.page.container.dialogs;
    d.hideProgress();
    this.page.endPullDown();
    if (this.load !== 'isLoading') d.hideProgress();
  }
}
