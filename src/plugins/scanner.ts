// The QR-code scanner plug-in. It answers with one event: "success" carries
// the scanned text; "cancel" and "fail" carry none. The browser scanner (the
// camera view with a photo pick, and its decoder) is fetched only when a scan
// starts, so no page pays for it before.

export interface ScanOptions {
  /** Turn the view with the phone; the binding pages keep it off. */
  autorotation?: boolean;
}

export interface ScanEvent {
  type: 'success' | 'cancel' | 'fail';
  /** The scanned text, "" unless `type` is "success". */
  content: string;
  msg?: string;
}

export interface ScannerDriver {
  scan(opts: ScanOptions): Promise<ScanEvent>;
}

export const browserScanner: ScannerDriver = {
  async scan(opts) {
    const { scanInBrowser } = await import('./scannerView');
    return scanInBrowser(opts);
  },
};

let driver: ScannerDriver = browserScanner;

/** Tests put a scripted scanner in place; null brings the browser's back. */
export function useScannerDriver(d: ScannerDriver | null): void {
  driver = d ?? browserScanner;
}

/** Opens the scanner; never rejects: a failure is an event of type "fail". */
export async function openScanner(opts: ScanOptions = {}): Promise<ScanEvent> {
  try {
    return await driver.scan({ autorotation: false, ...opts });
  } catch (e) {
    return { type: 'fail', content: '', msg: e instanceof Error ? e.message : String(e) };
  }
}
