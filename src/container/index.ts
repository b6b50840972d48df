import { reactive } from 'vue';

import { Device, type DeviceDriver } from './device';
import { Dialogs } from './dialogs';
import { EventBus, type Schedule } from './events';
import type { FileSpace } from './files';
import type { HttpDriver } from './http';
import { PageContext } from './page';
import { PlainStore, ProtectedStore } from './storage';
import { Windows, type PageSlot } from './windows';

export interface ContainerParts {
  http: HttpDriver;
  device: DeviceDriver;
  files: FileSpace;
  storage: Storage;
  secure: ProtectedStore;
  appVersion: string;
  schedule?: Schedule;
}

/** The hybrid container: one per app (and one per test). */
export class Container {
  readonly windows = new Windows();
  readonly events: EventBus;
  readonly dialogs = new Dialogs();
  readonly store: PlainStore;
  readonly secure: ProtectedStore;
  readonly device: Device;
  readonly http: HttpDriver;
  readonly pages = new Set<PageContext>();
  readonly viewport = reactive({ width: 375, height: 667 });
  readonly state = reactive({ closed: false });

  constructor(parts: ContainerParts) {
    this.events = new EventBus(parts.schedule);
    this.store = new PlainStore(parts.storage);
    this.secure = parts.secure;
    this.http = parts.http;
    this.device = new Device(parts.device, parts.files, this.dialogs, parts.appVersion);
  }

  /** Opens the first window. */
  start(url: string): void {
    this.windows.open('', { name: 'root', url });
  }

  /** Makes the context for a page place the host is about to mount. */
  createPage(slot: PageSlot, frameName: string | null): PageContext {
    const ctx = new PageContext(this, slot, frameName);
    slot.ctx = ctx;
    this.pages.add(ctx);
    return ctx;
  }

  /** Pages of a window, its own page first. */
  pagesOf(winId: number): PageContext[] {
    const win = this.windows.byId(winId);
    if (!win) return [];
    return this.windows.slots(win).map((s) => s.ctx).filter((c): c is PageContext => !!c);
  }

  /** The back key goes to the topmost window's listeners; with none, that window closes (never root). */
  backKey(): void {
    const top = this.windows.top;
    if (!top || this.state.closed) return;
    const listening = this.pagesOf(top.id).filter((p) => p.hasBackListener);
    if (listening.length) {
      for (const p of listening) p.fireBackKey();
      return;
    }
    if (this.windows.state.windows.length > 1) this.windows.close(top.id);
  }

  /** Ends the app as far as a browser allows. */
  close(): void {
    this.state.closed = true;
    while (this.windows.top) this.windows.close(this.windows.top.id);
    this.dialogs.clear();
    this.device.closeApp();
  }
}

export type { PageContext } from './page';
export { usePage } from './page';
