import QrScanner from 'qr-scanner';
import type { ScanEvent, ScanOptions } from './scanner';

// The scanner as a browser offers it: a full-screen camera view that decodes
// what it sees, and a photo pick for a picture of a code. Drawn with plain DOM
// over everything, like the container's own dialogs; gone when it answers.

const STYLE_ID = 'qm-scanner-style';

const CSS = `
.qm-scanner{position:fixed;inset:0;z-index:10000;background:#000;color:#fff;display:flex;flex-direction:column;font:14px/1.4 system-ui,sans-serif}
.qm-scanner video{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.qm-scanner-frame{position:absolute;left:50%;top:42%;width:64vmin;height:64vmin;transform:translate(-50%,-50%);border:2px solid #3ec6a8;border-radius:8px;box-shadow:0 0 0 100vmax rgba(0,0,0,.45)}
.qm-scanner-hint{position:absolute;left:0;right:0;top:calc(42% + 34vmin);padding:0 24px;text-align:center}
.qm-scanner-bar{position:absolute;left:0;right:0;bottom:0;display:flex;gap:12px;padding:16px 20px calc(16px + env(safe-area-inset-bottom))}
.qm-scanner-bar button,.qm-scanner-bar label{flex:1;height:44px;border-radius:22px;border:1px solid #fff;background:rgba(0,0,0,.5);color:#fff;font-size:16px;display:flex;align-items:center;justify-content:center;cursor:pointer}
.qm-scanner-bar input{position:absolute;width:1px;height:1px;opacity:0;pointer-events:none}
`;

function addStyle(): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = CSS;
  document.head.appendChild(style);
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, attrs: Record<string, string>, text = ''): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  for (const [k, v] of Object.entries(attrs)) node.setAttribute(k, v);
  if (text) node.textContent = text;
  return node;
}

export function scanInBrowser(_opts: ScanOptions): Promise<ScanEvent> {
  addStyle();
  const root = el('div', { class: 'qm-scanner', role: 'dialog', 'aria-modal': 'true', 'aria-label': '扫一扫' });
  const video = el('video', { muted: '', playsinline: '', 'aria-hidden': 'true' });
  const frame = el('div', { class: 'qm-scanner-frame', 'aria-hidden': 'true' });
  const hint = el('p', { class: 'qm-scanner-hint', role: 'status' }, '将二维码放入框内，即可自动扫描');
  const bar = el('div', { class: 'qm-scanner-bar' });
  const cancel = el('button', { type: 'button' }, '取消');
  const pick = el('label', {}, '相册');
  const input = el('input', { type: 'file', accept: 'image/*', 'aria-label': '从相册选择二维码图片' });
  pick.appendChild(input);
  bar.append(cancel, pick);
  root.append(video, frame, hint, bar);
  document.body.appendChild(root);

  return new Promise((resolve) => {
    let done = false;
    const camera = new QrScanner(video, (r) => finish({ type: 'success', content: r.data }), {
      returnDetailedScanResult: true,
      preferredCamera: 'environment',
      maxScansPerSecond: 5,
    });
    function finish(event: ScanEvent): void {
      if (done) return;
      done = true;
      camera.destroy();
      document.removeEventListener('keydown', onKey, true);
      root.remove();
      resolve(event);
    }
    // The back key closes the scanner, not the window below it.
    function onKey(e: KeyboardEvent): void {
      if (e.key !== 'Escape') return;
      e.stopPropagation();
      e.preventDefault();
      finish({ type: 'cancel', content: '' });
    }
    document.addEventListener('keydown', onKey, true);
    cancel.addEventListener('click', () => finish({ type: 'cancel', content: '' }));
    input.addEventListener('change', async () => {
      const file = input.files?.[0];
      input.value = '';
      if (!file) return;
      try {
        const r = await QrScanner.scanImage(file, { returnDetailedScanResult: true, alsoTryWithoutScanRegion: true });
        finish({ type: 'success', content: r.data });
      } catch {
        if (!done) hint.textContent = '未识别到二维码，请重新选择';
      }
    });
    camera.start().catch(() => {
      if (!done) hint.textContent = '无法打开相机，可从相册选择二维码图片';
    });
  });
}
