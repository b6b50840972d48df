import { usePage, type PageContext } from '@/container';

// Photo capture for the outlet and agent forms: an action sheet, the three
// permissions, then the camera. `shangtu0` is the older form.

const PERMISSIONS = ['camera', 'storage', 'photos'];

export interface CaptureOptions {
  quality: number;
  askPermissions: boolean;
}

export function createSelectAction(page: PageContext, opts: CaptureOptions = { quality: 13, askPermissions: true }) {
  const { dialogs, device } = page.container;
  let callback: ((path: string) => void) | null = null;

  async function capture(): Promise<void> {
    const path = await device.getPicture({ quality: opts.quality, saveToPhotoAlbum: true });
    if (!page.alive) return;
    if (path) callback?.(path);
    else dialogs.toast({ message: '没有拍照' });
  }

  async function camera(): Promise<void> {
    if (!opts.askPermissions) return capture();
    const has = await device.hasPermission(PERMISSIONS);
    if (has.every((p) => p.granted)) return capture();
    const asked = await device.requestPermission(PERMISSIONS);
    // All granted now: start this step again; otherwise stop without a word.
    if (asked.every((p) => p.granted) && page.alive) return camera();
  }

  async function shang_tu(cb: (path: string) => void): Promise<void> {
    callback = cb;
    const b = await dialogs.actionSheet({ title: '选择图片来源', buttons: ['拍照'] });
    if (b !== 1 || !page.alive) return;
    await camera();
  }

  return { shang_tu };
}

export function useSelectAction() {
  return createSelectAction(usePage());
}
