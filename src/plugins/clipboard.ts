// The clipboard plug-in. It always answers with a plain record; a failure
// carries a readable `msg`, never a bare exception.

export interface ClipResult {
  status: boolean;
  msg?: string;
}

export interface ClipboardDriver {
  writeText(text: string): Promise<void>;
}

function fallbackCopy(text: string): void {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  const ok = document.execCommand?.('copy');
  area.remove();
  if (!ok) throw new Error('复制失败');
}

export const browserClipboard: ClipboardDriver = {
  async writeText(text) {
    if (navigator.clipboard?.writeText) {
      try {
        return await navigator.clipboard.writeText(text);
      } catch {
        // Not allowed here (no focus, no secure context): try the old way.
      }
    }
    fallbackCopy(text);
  },
};

let driver: ClipboardDriver = browserClipboard;

/** Tests put a scripted clipboard in place. */
export function useClipboardDriver(d: ClipboardDriver): void {
  driver = d;
}

export async function copyText(value: unknown): Promise<ClipResult> {
  try {
    await driver.writeText(value === undefined || value === null ? '' : String(value));
    return { status: true };
  } catch (e) {
    return { status: false, msg: e instanceof Error ? e.message : String(e) };
  }
}
