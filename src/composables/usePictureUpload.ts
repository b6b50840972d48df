import { config } from '@/config';
import { usePage } from '@/container';
import { errorText, useCommon } from '@/script/common';
import { useSelectAction } from '@/script/shangtu';
import type { ServerReply } from '@/script/types';
import { codeIs } from '@/script/types';

/** The answer of the picture upload. */
export interface UploadReply extends ServerReply {
  data?: { url?: string; path?: string };
}

export interface PictureUploadOptions {
  /** Says "上传成功" when a picture is stored (the older detail page says nothing). */
  announce?: boolean;
}

/**
 * The road of an outlet picture: camera photo, the clip window, the upload of
 * the clip. `start(row, fill)` runs it for one row; the row's `fill` gets the
 * stored address. A row takes only the answer to the latest capture whose clip
 * it uploads, and the clip file is deleted once its upload has ended (the clip
 * window deletes the photo when it closes).
 */
export function usePictureUpload(opts: PictureUploadOptions = {}) {
  const page = usePage();
  const { myAlert, myloading, closeloading } = useCommon();
  const { shang_tu } = useSelectAction();
  const { files } = page.container.device;
  const latest = new Map<number, number>();
  let seq = 0;
  let waiting: (() => void) | null = null;

  async function upload(row: number, capture: number, clipPath: string, fill: (url: string) => void): Promise<void> {
    myloading();
    try {
      const file = await files.read(clipPath);
      if (!file) throw new Error('the clip is gone');
      const name = clipPath.slice(clipPath.lastIndexOf('/') + 1) || 'clip.png';
      const res = await page.container.http.upload(config.publicurlNo + 'api/upload', file, name);
      if (!page.alive) return;
      const reply = res.body as UploadReply | null;
      if (res.status === 413) void myAlert('图片太大！请重新上传！');
      else if (reply && typeof reply === 'object' && codeIs(reply, 1) && typeof reply.data?.url === 'string') {
        // An older capture of this row answering late is dropped.
        if (latest.get(row) !== capture) return;
        if (opts.announce ?? true) void myAlert('上传成功');
        fill(reply.data.url);
      } else void myAlert(JSON.stringify(reply));
    } catch (e) {
      if (page.alive) void myAlert('Error ：' + errorText(e));
    } finally {
      closeloading();
      void files.remove(clipPath).catch(() => undefined);
    }
  }

  function start(row: number, fill: (url: string) => void): void {
    void shang_tu((photo) => {
      // A new capture replaces one still waiting for its clip.
      waiting?.();
      const stop = page.on('clip', (payload) => {
        stop();
        if (waiting === stop) waiting = null;
        const url = payload && typeof payload === 'object' ? (payload as { url?: unknown }).url : undefined;
        if (typeof url !== 'string' || !url) return;
        // Counted once its clip is there: a capture cancelled in the clip window leaves a running upload its row.
        const capture = ++seq;
        latest.set(row, capture);
        void upload(row, capture, url, fill);
      });
      waiting = stop;
      const w = page.winWidth - 100;
      page.openWin({ name: 'clip', url: '../../html2/network/clip', pageData: { url: photo, appearance: 'rectangle', clipWidth: w, clipHeight: w } });
    });
  }

  return { start };
}
