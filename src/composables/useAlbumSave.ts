import { usePage } from '@/container';
import { isHttpUrl } from '@/container/url';
import { useCommon } from '@/script/common';

/** A new name in the app's file area for every picture, so saving twice keeps two. */
export function albumFileName(now = Date.now()): string {
  const digits = String(crypto.getRandomValues(new Uint32Array(1))[0] % 1e9).padStart(9, '0');
  return `fs://test${now}${digits}.jpeg`;
}

/**
 * Saves pictures to the photo album: each is downloaded into the file area,
 * saved, and its temporary file deleted whether that worked or not. Only a
 * success is reported ("保存成功"); an empty or non-web address is skipped.
 */
export function useAlbumSave() {
  const page = usePage();
  const { myToast } = useCommon();
  const { device } = page.container;

  async function save(address: unknown): Promise<boolean> {
    if (!isHttpUrl(address)) return false;
    const savePath = albumFileName();
    let saved = false;
    try {
      const done = await device.download(address.trim(), { savePath });
      if (done.state === 1) saved = (await device.saveMediaToAlbum(savePath)).status;
    } catch {
      saved = false;
    } finally {
      await device.files.remove(savePath).catch(() => undefined);
    }
    if (saved && page.alive) myToast('保存成功');
    return saved;
  }

  /** Every address at once; saves and toasts come in the order the downloads finish. */
  function saveAll(addresses: readonly unknown[]): Promise<boolean[]> {
    return Promise.all(addresses.map(save));
  }

  return { save, saveAll };
}
