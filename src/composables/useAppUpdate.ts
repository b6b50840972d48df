import { computed, ref } from 'vue';

import { usePage } from '@/container';
import { isHttpUrl } from '@/container/url';
import { checkUpdate, type UpdateRecord } from '@/plugins/updateCheck';
import { useCommon } from '@/script/common';
import { useGuard } from './useGuard';

/**
 * The update of both settings pages: the record is asked for once per opening;
 * a tap offers a package whose version differs from the app's (any difference,
 * older too), downloads it with progress toasts and hands it to the installer.
 * One download at a time.
 */
export function useAppUpdate() {
  const page = usePage();
  const { myAlert, myToast } = useCommon();
  const device = page.container.device;
  const appVersion = device.appVersion;
  const result = ref<UpdateRecord | null>(null);
  const latest = computed(() => result.value?.version ?? '');
  const downloading = useGuard();
  let percent = 0;

  void checkUpdate().then((answer) => {
    if (!page.alive) return;
    if (answer.record) result.value = answer.record;
    else void myAlert(JSON.stringify(answer.error));
  });

  function progress(p: number): void {
    percent = p;
    myToast('正在下载应用' + p + '%');
  }

  async function download(source: string): Promise<void> {
    // The download belongs to the app: it finishes and installs even if this page is closed meanwhile.
    const done = await device.download(source, {}, (r) => {
      if (r.state !== 2) progress(r.percent);
    });
    if (done.state !== 1 || !done.savePath) return;
    try {
      await device.installApp(done.savePath);
    } finally {
      await device.files.remove(done.savePath).catch(() => undefined);
    }
  }

  function update(): void {
    const record = result.value;
    if (!record || !record.version || record.version === appVersion) return;
    if (downloading.busy.value) return void (percent && myToast('正在下载应用' + percent + '%'));
    void downloading.run(async () => {
      const b = await page.container.dialogs.confirm({ title: '更新提示', message: '有新版本啦！', buttons: ['立即更新', '取消'] });
      if (b !== 1) return;
      if (!isHttpUrl(record.source)) return myToast('下载地址无效');
      percent = 0;
      await download(record.source.trim());
    });
  }

  return { appVersion, result, latest, update };
}
