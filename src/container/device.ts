import type { Dialogs } from './dialogs';
import type { FileSpace } from './files';
import { fileName } from './files';
import { isHttpUrl } from './url';

// System services. The driver is the part that differs between a browser and
// the test container; everything pages see goes through `Device`.

export type SystemType = 'ios' | 'android';
export interface PermissionState { name: string; granted: boolean }

export interface DeviceDriver {
  systemType(): SystemType;
  systemVersion(): string;
  model(): string;
  connectionType(): string;
  safeArea(): { top: number; bottom: number };
  hasPermission(names: string[]): Promise<PermissionState[]>;
  requestPermission(names: string[]): Promise<PermissionState[]>;
  /** A photo from the camera, or null when none was taken. `quality` 0–100. */
  capturePhoto(opts: { quality: number }): Promise<Blob | null>;
  /** Fetches a file, reporting percent; rejects on failure. */
  fetchFile(url: string, onProgress: (percent: number) => void): Promise<Blob>;
  /** Saves to the photo album; in a browser the file is handed over as a download. */
  saveToAlbum(blob: Blob, name: string): Promise<boolean>;
  install(blob: Blob, name: string): Promise<void>;
  dial(number: string): void;
  openLink(url: string): void;
  closeApp(): void;
}

export interface DownloadReport { percent: number; state: 0 | 1 | 2; savePath?: string }

export class Device {
  statusBarStyle: 'dark' | 'light' = 'light';

  constructor(
    readonly driver: DeviceDriver,
    readonly files: FileSpace,
    private readonly dialogs: Dialogs,
    private readonly version: string,
  ) {}

  get systemType(): SystemType {
    return this.driver.systemType();
  }
  get systemVersion(): string {
    return this.driver.systemVersion();
  }
  get appVersion(): string {
    return this.version;
  }
  get deviceModel(): string {
    return this.driver.model();
  }
  get connectionType(): string {
    return this.driver.connectionType();
  }
  get safeArea(): { top: number; bottom: number } {
    return this.driver.safeArea();
  }

  setStatusBarStyle(style: 'dark' | 'light'): void {
    this.statusBarStyle = style;
  }

  hasPermission(names: string[]): Promise<PermissionState[]> {
    return this.driver.hasPermission(names);
  }
  requestPermission(names: string[]): Promise<PermissionState[]> {
    return this.driver.requestPermission(names);
  }

  /** Takes a photo and keeps it in the file space; resolves its fs:// path or null. */
  async getPicture(opts: { quality: number; saveToPhotoAlbum?: boolean }): Promise<string | null> {
    const blob = await this.driver.capturePhoto({ quality: opts.quality });
    if (!blob) return null;
    const path = `fs://camera/photo${Date.now()}${Math.floor(Math.random() * 1e6)}.jpg`;
    await this.files.write(path, blob);
    // A browser would hand the capture over as a download: the album copy is skipped.
    return path;
  }

  /** Downloads into the file space at `savePath` (or a generated path). */
  async download(url: string, opts: { savePath?: string } = {}, onProgress?: (r: DownloadReport) => void): Promise<DownloadReport> {
    const savePath = opts.savePath ?? `fs://download/${Date.now()}-${fileName(url.split('?')[0])}`;
    try {
      const blob = await this.driver.fetchFile(url, (percent) => onProgress?.({ percent, state: 0 }));
      await this.files.write(savePath, blob);
      const done: DownloadReport = { percent: 100, state: 1, savePath };
      onProgress?.(done);
      return done;
    } catch {
      const failed: DownloadReport = { percent: 0, state: 2 };
      onProgress?.(failed);
      return failed;
    }
  }

  async saveMediaToAlbum(path: string): Promise<{ status: boolean }> {
    const blob = await this.files.read(path);
    if (!blob) return { status: false };
    return { status: await this.driver.saveToAlbum(blob, fileName(path)) };
  }

  /** Hands a downloaded package to the system installer. */
  async installApp(path: string): Promise<boolean> {
    const blob = await this.files.read(path);
    if (!blob) return false;
    await this.driver.install(blob, fileName(path));
    return true;
  }

  /** A phone call, after the container's own prompt. */
  async call(number: string): Promise<boolean> {
    const ok = await this.dialogs.callPrompt(number);
    if (ok) this.driver.dial(number);
    return ok;
  }

  /** Opens an http(s) address outside the app; anything else is refused. */
  openLink(url: string): boolean {
    if (!isHttpUrl(url)) return false;
    this.driver.openLink(url.trim());
    return true;
  }

  closeApp(): void {
    this.driver.closeApp();
  }
}
