import { createApp, nextTick, type App } from 'vue';
import { afterEach, beforeEach, vi } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';

import { setConfig } from '@/config';
import { Container, type PageContext } from '@/container';
import type { DeviceDriver, PermissionState, SystemType } from '@/container/device';
import type { Dialog } from '@/container/dialogs';
import { memoryFiles } from '@/container/files';
import { transportError, type HttpDriver, type UploadResult } from '@/container/http';
import ContainerHost from '@/container/host/ContainerHost.vue';
import { setPages } from '@/container/registry';
import { ProtectedStore } from '@/container/storage';
import { pages } from '@/pages';
import { useClipDriver, type OpenClipOptions } from '@/plugins/clip';
import { useMapDriver, type LonLat, type OpenMapOptions, type PlaceName } from '@/plugins/map';
import { useScannerDriver, type ScanEvent, type ScanOptions } from '@/plugins/scanner';

// The real container with scripted platform answers, for page tests.
// Use with `vi.useFakeTimers()`; `flush()` runs what is due now.

// The app's own pages, as the boot hands them to the container.
setPages(pages);

export const BASE = 'http://app.test/';

export interface SentRequest {
  url: string;
  path: string;
  query: Record<string, string>;
  body: Record<string, unknown>;
}

type Answer = unknown | ((req: SentRequest) => unknown);
/** A scripted transport failure. */
export const FAIL = Symbol('transport failure');

export interface FakeDevice {
  system: SystemType;
  granted: Record<string, boolean>;
  /** What a permission request answers (default: keeps what `granted` says). */
  grantOnRequest: Record<string, boolean>;
  photo: Blob | null;
  files: Record<string, Blob | Error>;
  album: { name: string; size: number }[];
  albumFails: boolean;
  installs: string[];
  dialled: string[];
  links: string[];
  closed: number;
  requests: string[][];
}

export function createFakeDevice(): { driver: DeviceDriver; fake: FakeDevice } {
  const fake: FakeDevice = {
    system: 'android',
    granted: { storage: true, photos: true },
    grantOnRequest: {},
    photo: new Blob(['jpeg'], { type: 'image/jpeg' }),
    files: {},
    album: [],
    albumFails: false,
    installs: [],
    dialled: [],
    links: [],
    closed: 0,
    requests: [],
  };
  const state = (name: string): PermissionState => ({ name, granted: !!fake.granted[name] });
  const driver: DeviceDriver = {
    systemType: () => fake.system,
    systemVersion: () => '14',
    model: () => 'test-phone',
    connectionType: () => 'wifi',
    safeArea: () => ({ top: 0, bottom: 0 }),
    hasPermission: async (names) => names.map(state),
    requestPermission: async (names) => {
      fake.requests.push(names);
      for (const n of names) if (n in fake.grantOnRequest) fake.granted[n] = fake.grantOnRequest[n];
      return names.map(state);
    },
    capturePhoto: async () => fake.photo,
    fetchFile: async (url, onProgress) => {
      const f = fake.files[url];
      if (!f) throw new Error('not found');
      if (f instanceof Error) throw f;
      onProgress(50);
      return f;
    },
    saveToAlbum: async (blob, name) => {
      if (fake.albumFails) return false;
      fake.album.push({ name, size: blob.size });
      return true;
    },
    install: async (_blob, name) => void fake.installs.push(name),
    dial: (n) => void fake.dialled.push(n),
    openLink: (u) => void fake.links.push(u),
    closeApp: () => void fake.closed++,
  };
  return { driver, fake };
}

/** The scripted map plug-in: what was opened and asked, and what it answers. */
export interface FakeMap {
  opened: OpenMapOptions[];
  /** Failure text of the next view, or null to open it. */
  openFails: string | null;
  /** When set, views open only once it settles (a map library still loading). */
  openGate: Promise<unknown> | null;
  /** Centre each view was drawn at, read once it opens. */
  drawnAt: LonLat[];
  /** Centre of the shown view. */
  center: LonLat | null;
  moves: (LonLat & { animated: boolean })[];
  removed: number;
  location: LonLat | Error;
  /** Names by "lon,lat"; a missing one fails. */
  names: Record<string, PlaceName>;
  /** Positions by "city|address"; a missing one fails. */
  places: Record<string, LonLat>;
  asked: { kind: 'locate' | 'name' | 'coords'; arg?: unknown }[];
}

/** The scripted clip plug-in. */
export interface FakeClip {
  opened: (OpenClipOptions & { size: number })[];
  openFails: string | null;
  saveFails: string | null;
  resets: number;
  removed: number;
  exported: { width: number; height: number; quality: number }[];
}

/** Bytes that pass for a PNG. */
export const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

function scriptPlugins(): { map: FakeMap; clip: FakeClip } {
  const map: FakeMap = { opened: [], openFails: null, openGate: null, drawnAt: [], center: null, moves: [], removed: 0, location: new Error('no location'), names: {}, places: {}, asked: [] };
  useMapDriver({
    async open(_el, o) {
      map.opened.push(structuredClone(o));
      if (map.openGate) await map.openGate;
      if (map.openFails !== null) throw new Error(map.openFails);
      map.drawnAt.push({ ...o.center });
      map.center = { ...o.center };
      return {
        setCenter: (c, animated) => {
          map.moves.push({ ...c, animated });
          map.center = { lon: c.lon, lat: c.lat };
        },
        center: () => ({ ...(map.center ?? o.center) }),
        remove: () => void map.removed++,
      };
    },
    async locate() {
      map.asked.push({ kind: 'locate' });
      if (map.location instanceof Error) throw map.location;
      return { ...map.location };
    },
    async nameOf(c) {
      map.asked.push({ kind: 'name', arg: { ...c } });
      const n = map.names[`${c.lon},${c.lat}`];
      if (!n) throw new Error('no name here');
      return { ...n };
    },
    async coordsOf(city, address) {
      map.asked.push({ kind: 'coords', arg: { city, address } });
      const at = map.places[`${city}|${address}`];
      if (!at) throw new Error('not found');
      return { ...at };
    },
  });
  const clip: FakeClip = { opened: [], openFails: null, saveFails: null, resets: 0, removed: 0, exported: [] };
  useClipDriver({
    async open(_el, picture, o) {
      clip.opened.push({ ...structuredClone(o), size: picture.size });
      if (clip.openFails !== null) throw new Error(clip.openFails);
      return {
        reset: () => void clip.resets++,
        async export(width, height, quality) {
          clip.exported.push({ width, height, quality });
          if (clip.saveFails !== null) throw new Error(clip.saveFails);
          return new Blob([PNG_BYTES], { type: 'image/png' });
        },
        remove: () => void clip.removed++,
      };
    },
  });
  return { map, clip };
}

/** What the scripted upload answers: a result, FAIL (no answer at all), or a function of the file. */
export type UploadAnswer = UploadResult | typeof FAIL | ((file: Blob) => UploadResult | typeof FAIL | Promise<UploadResult | typeof FAIL>);

export interface TestApp {
  container: Container;
  device: FakeDevice;
  sent: SentRequest[];
  /** Answers requests to `path` (without the base address and query) with a reply, FAIL, or a function. */
  reply(path: string, answer: Answer): void;
  uploads: { url: string; name: string; size: number }[];
  uploadAnswer: UploadAnswer;
  map: FakeMap;
  clip: FakeClip;
  flush(ms?: number): Promise<void>;
  /** Pages of a route, newest last. */
  pages(route: string): PageContext[];
  page(route: string): PageContext;
  /** The DOM of the newest page of a route. */
  el(route: string): HTMLElement;
  dialog(): Dialog | undefined;
  /** Presses button `index` (1-based) of the shown dialog. */
  press(index?: number): Promise<void>;
  alerts: string[];
  toasts: { message: string; place: string; duration: number }[];
  /** What the QR scanner answers, one event per scan (a cancel when none is left), and how it was opened. */
  scanAnswers: ScanEvent[];
  scans: ScanOptions[];
  unmount(): void;
}

function parse(url: string): { path: string; query: Record<string, string> } {
  const rest = url.startsWith(BASE) ? url.slice(BASE.length) : url;
  const [path, ...q] = rest.split('?');
  const query: Record<string, string> = {};
  new URLSearchParams(q.join('?')).forEach((v, k) => (query[k] = v));
  return { path, query };
}

export async function createTestApp(opts: { start?: string; storage?: Record<string, unknown> } = {}): Promise<TestApp> {
  setConfig({ publicurl: BASE, publicurlNo: BASE });
  localStorage.clear();
  for (const [k, v] of Object.entries(opts.storage ?? {})) localStorage.setItem('qm:' + k, JSON.stringify(v));
  const answers = new Map<string, Answer>();
  const sent: SentRequest[] = [];
  const uploads: TestApp['uploads'] = [];
  const norm = (p: string) => p.replace(/^\/+/, '');

  const http: HttpDriver = {
    async post(url, body) {
      const { path, query } = parse(url);
      const req: SentRequest = { url, path, query, body: structuredClone(body) };
      sent.push(req);
      const key = [...answers.keys()].find((k) => norm(k) === norm(path.split('?')[0]) || norm(k) === norm(path));
      if (key === undefined) throw transportError(`no scripted answer for ${path}`);
      const a = answers.get(key);
      const out = await (typeof a === 'function' ? (a as (r: SentRequest) => unknown)(req) : a);
      if (out === FAIL) throw transportError('Network Error');
      return structuredClone(out);
    },
    async upload(url, file, name) {
      uploads.push({ url, name, size: file.size });
      const a = app.uploadAnswer;
      const out = await (typeof a === 'function' ? a(file) : a);
      if (out === FAIL) throw transportError('Network Error');
      return structuredClone(out);
    },
  };
  const { driver, fake } = createFakeDevice();
  const tasks: (() => void)[] = [];
  const container = new Container({
    schedule: (task) => void tasks.push(task),
    http,
    device: driver,
    files: memoryFiles(),
    storage: localStorage,
    secure: new ProtectedStore(new IDBFactory(), crypto.subtle),
    appVersion: '0.0.1',
  });
  const plugins = scriptPlugins();
  const alerts: string[] = [];
  const toasts: TestApp['toasts'] = [];
  const origAlert = container.dialogs.alert.bind(container.dialogs);
  container.dialogs.alert = (message, o) => {
    alerts.push(String(message));
    return origAlert(message, o);
  };
  const origToast = container.dialogs.toast.bind(container.dialogs);
  container.dialogs.toast = (o) => {
    toasts.push({ message: o.message, place: o.location ?? 'middle', duration: o.duration ?? 2000 });
    origToast(o);
  };

  const scanAnswers: ScanEvent[] = [];
  const scans: ScanOptions[] = [];
  useScannerDriver({
    scan: async (o) => {
      scans.push(o);
      return scanAnswers.shift() ?? { type: 'cancel', content: '' };
    },
  });

  const host = document.createElement('div');
  document.body.appendChild(host);
  const vueApp: App = createApp(ContainerHost, { container });
  vueApp.mount(host);

  async function flush(ms = 0): Promise<void> {
    for (let i = 0; i < 6; i++) {
      await vi.dynamicImportSettled();
      await nextTick();
      // Let IndexedDB (real timers) answer, then run the manual clock.
      await new Promise((r) => setImmediate(r));
      await vi.advanceTimersByTimeAsync(i === 0 ? ms : 0);
      // Event deliveries, one task each.
      while (tasks.length) {
        tasks.shift()!();
        await nextTick();
      }
    }
  }

  const app: TestApp = {
    container,
    device: fake,
    sent,
    uploads,
    map: plugins.map,
    clip: plugins.clip,
    uploadAnswer: { status: 200, body: { code: 1, data: { url: BASE + 'static/uploads/x.png', path: 'static/uploads/x.png' } } },
    reply: (path, answer) => void answers.set(path, answer),
    flush,
    pages: (route) => [...container.pages].filter((p) => p.url === route && p.alive),
    page(route) {
      const list = app.pages(route);
      if (!list.length) throw new Error(`no open page ${route}`);
      return list[list.length - 1];
    },
    el(route) {
      const p = app.page(route);
      if (!p.rootEl) throw new Error(`page ${route} is not mounted`);
      return p.rootEl;
    },
    dialog: () => container.dialogs.current,
    async press(index = 1) {
      const d = container.dialogs.current;
      if (!d) throw new Error('no dialog shown');
      container.dialogs.answer(d.id, index);
      await flush();
    },
    alerts,
    toasts,
    scanAnswers,
    scans,
    unmount() {
      vueApp.unmount();
      host.remove();
    },
  };
  if (opts.start) {
    container.start(opts.start);
    await flush();
  }
  return app;
}

/** Types into an input the way a user does. */
export async function type(el: Element | null, value: string): Promise<void> {
  if (!(el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement)) throw new Error('not an input');
  el.value = value;
  el.dispatchEvent(new Event('input'));
  await nextTick();
}

export async function tap(el: Element | null): Promise<void> {
  if (!el) throw new Error('nothing to tap');
  (el as HTMLElement).click();
  await nextTick();
}

/** The manual clock of page tests. IndexedDB (the protected store) keeps its own real scheduling. */
export function useClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
}

/**
 * Every test of the file on the manual clock, set to `at` (an ISO time) when
 * given; after each, the file's own clean-up (`after`), then real timers again.
 */
export function useClockEach(o: { at?: string; after: () => void }): void {
  beforeEach(() => {
    useClock();
    if (o.at !== undefined) vi.setSystemTime(new Date(o.at));
  });
  afterEach(() => {
    o.after();
    vi.useRealTimers();
  });
}

/**
 * Waits, without moving the manual clock, until `check` passes: for work off
 * the page's thread (WebCrypto in the protected store) that a busy machine may
 * end only after a flush.
 */
export async function until(check: () => unknown, ms = 5000): Promise<void> {
  const end = performance.now() + ms;
  for (;;) {
    try {
      await check();
      return;
    } catch (e) {
      if (performance.now() > end) throw e;
    }
    await new Promise((r) => setImmediate(r));
  }
}
