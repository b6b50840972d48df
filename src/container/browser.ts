/*
 * Implements the container's device services with web APIs and assembles a container from them.
 * Where the browser has no counterpart, something close stands in: a file input for the camera, a
 * download for the album and for installing, a `tel:` link for dialling. Permission queries and
 * requests share one set of granted names for the life of the driver. `bindBackKey` works on a
 * finished container, so it is called after `createBrowserContainer`.
 */
import type { DeviceDriver, PermissionState, SystemType } from './device';
import { indexedDbFiles, memoryFiles } from './files';
import { fetchHttp } from './http';
import { Container } from './index';
import { ProtectedStore } from './storage';

// The container's services as a browser offers them.

const ua = (): string => (typeof navigator !== 'undefined' ? navigator.userAgent : '');

function systemType(): SystemType {
  // Macs count as iOS because iPads can send a desktop Mac user agent. Everything else, an empty
  // user agent included, is "android".
  return /iPhone|iPad|iPod|Macintosh|Mac OS X/i.test(ua()) ? 'ios' : 'android';
}

const PERMISSION_NAMES: Record<string, string> = { camera: 'camera', location: 'geolocation' };

function handOver(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The click only starts the download, so the address must outlive it; revoking at once could
  // break the transfer.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

/**
 * Resolves with null when the user cancels. `capture` asks for the rear camera, and browsers that
 * ignore it show their file chooser.
 */
function pickPhoto(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.onchange = () => {
      resolve(input.files?.[0] ?? null);
      input.remove();
    };
    input.addEventListener('cancel', () => {
      resolve(null);
      input.remove();
    });
    document.body.appendChild(input);
    input.click();
  });
}

async function asJpeg(file: File, quality: number): Promise<Blob> {
  try {
    const bitmap = await createImageBitmap(file);
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
    // Quality runs to 100: 80 becomes 0.8, while 0 is raised to 0.05. A failed encoding or an
    // undecodable picture yields the original file, so the result may not be JPEG.
    return await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b ?? file), 'image/jpeg', Math.max(0.05, quality / 100)));
  } catch {
    return file;
  }
}

export function browserDevice(onClose: () => void): DeviceDriver {
  // A granted request is remembered, so that a later query agrees with it.
  const granted = new Set<string>();

  // Never prompts. A browser that cannot answer for a name throws, which reads as not granted
  // until `ask` has succeeded once.
  async function query(name: string): Promise<boolean> {
    if (!(name in PERMISSION_NAMES)) return true; // storage, photos: the browser asks nothing
    if (granted.has(name)) return true;
    try {
      const st = await navigator.permissions.query({ name: PERMISSION_NAMES[name] as PermissionName });
      return st.state === 'granted';
    } catch {
      return false;
    }
  }

  async function ask(name: string): Promise<boolean> {
    if (await query(name)) return true;
    try {
      if (name === 'camera') {
        const stream = await navigator.mediaDevices.getUserMedia({ video: true });
        // The stream was opened only to raise the prompt; unless its tracks stop, the camera stays
        // on.
        stream.getTracks().forEach((t) => t.stop());
      } else if (name === 'location') {
        await new Promise((resolve, reject) => navigator.geolocation.getCurrentPosition(resolve, reject, { timeout: 10_000 }));
      }
      granted.add(name);
      return true;
    } catch {
      return false;
    }
  }

  return {
    systemType,
    // "iPhone OS 16_5" gives "16.5"; a user agent without such a number gives "".
    systemVersion: () => /(?:OS|Android) ([\d_.]+)/.exec(ua())?.[1]?.replace(/_/g, '.') ?? '',
    model: () => (/\(([^;)]+)/.exec(ua())?.[1] ?? 'browser').trim(),
    connectionType: () => (navigator as Navigator & { connection?: { effectiveType?: string } }).connection?.effectiveType ?? (navigator.onLine ? 'wifi' : 'none'),
    safeArea: () => ({ top: 0, bottom: 0 }),
    hasPermission: async (names) => Promise.all(names.map(async (name): Promise<PermissionState> => ({ name, granted: await query(name) }))),
    requestPermission: async (names) => {
      const out: PermissionState[] = [];
      // Asked one after another, so that two prompts never compete.
      for (const name of names) out.push({ name, granted: await ask(name) });
      return out;
    },
    capturePhoto: async ({ quality }) => {
      const file = await pickPhoto();
      return file ? asJpeg(file, quality) : null;
    },
    fetchFile: async (url, onProgress) => {
      const res = await fetch(url);
      if (!res.ok || !res.body) throw new Error(`HTTP ${res.status}`);
      const total = Number(res.headers.get('content-length')) || 0;
      const reader = res.body.getReader();
      const chunks: Uint8Array[] = [];
      let got = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        got += value.length;
        // Stays at 99 until the promise resolves. The cap also matters for compressed replies,
        // where the decoded bytes can exceed the `content-length`. Without that header no progress
        // is reported.
        if (total) onProgress(Math.min(99, Math.floor((got / total) * 100)));
      }
      return new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? 'application/octet-stream' });
    },
    saveToAlbum: async (blob, name) => {
      handOver(blob, name);
      // True means the download was started; the browser does not tell whether it was saved.
      return true;
    },
    install: async (blob, name) => handOver(blob, name),
    dial: (number) => {
      const a = document.createElement('a');
      a.href = 'tel:' + encodeURIComponent(number);
      a.click();
    },
    openLink: (url) => {
      window.open(url, '_blank', 'noopener,noreferrer');
    },
    closeApp: () => {
      onClose();
      window.close();
    },
  };
}

export function createBrowserContainer(appVersion: string): Container {
  const idb = typeof indexedDB !== 'undefined' ? indexedDB : undefined;
  // Browsers offer `crypto.subtle` only in secure contexts; elsewhere the store receives
  // undefined.
  const subtle = typeof crypto !== 'undefined' && window.isSecureContext ? crypto.subtle : undefined;
  const container: Container = new Container({
    http: fetchHttp,
    device: browserDevice(() => undefined),
    files: idb ? indexedDbFiles(idb) : memoryFiles(),
    storage: window.localStorage,
    secure: new ProtectedStore(idb, subtle),
    appVersion,
  });
  return container;
}

/** Escape and the browser's back button act as the back key. */
export function bindBackKey(container: Container): void {
  // Each call adds its own listeners, so call this once per container.
  window.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') container.backKey();
  });
  // The extra history entry gives the back button something to pop without leaving the app. It is
  // pushed again after each pop, except once the container is closed, when the next press may
  // leave.
  history.pushState({ app: true }, '');
  window.addEventListener('popstate', () => {
    if (container.state.closed) return;
    container.backKey();
    history.pushState({ app: true }, '');
  });
}
