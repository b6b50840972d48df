import { inject, markRaw, reactive, type InjectionKey } from 'vue';

import type { Container } from './index';
import type { Listener, Release } from './events';
import type { FrameRec, GroupRec, OpenFrame, OpenGroup, OpenWin, PageSlot, Rect, WinRec } from './windows';
import { resolveAsset } from './url';

// What one page sees of the container. Everything a page registers through it
// (listeners, timers, scroll and pull-down hooks) is released when the page
// closes or reloads, so pages never clean up by hand.

export interface PullDownOpts {
  bgColor?: string;
  textColor?: string;
  textDown?: string;
  textUp?: string;
}

export type PullState = 'idle' | 'pulling' | 'ready' | 'refreshing';

interface ScrollHook {
  threshold: number;
  cb: () => void;
}

export const PAGE: InjectionKey<PageContext> = Symbol('page');

export function usePage(): PageContext {
  const ctx = inject(PAGE);
  if (!ctx) throw new Error('usePage() outside a page');
  return ctx;
}

export class PageContext {
  readonly view = reactive({
    theme: '' as string,
    pull: { installed: false, state: 'idle' as PullState, distance: 0, opts: {} as PullDownOpts },
    scrollLocked: false,
    /** The page paints no background of its own, so its frame's colour shows (the dimming overlays, the map pin). */
    transparent: false,
  });
  alive = true;
  /** The page's root element, once mounted (the DOM helpers work inside it). */
  rootEl: HTMLElement | null = null;
  private releases: Release[] = [];
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private intervals = new Set<ReturnType<typeof setInterval>>();
  private scrollHooks: ScrollHook[] = [];
  private inZone = new Set<ScrollHook>();
  private backHooks: (() => void)[] = [];
  private pullCb: (() => void) | null = null;

  constructor(
    readonly container: Container,
    readonly slot: PageSlot,
    readonly frameName: string | null,
  ) {
    markRaw(this);
  }

  // ---- identity and page data

  get url(): string {
    return this.slot.url;
  }
  get pageData(): unknown {
    return this.slot.pageData;
  }
  get win(): WinRec {
    const w = this.container.windows.windowOf(this.slot);
    if (!w) throw new Error('page without a window');
    return w;
  }
  get winName(): string {
    return this.win.name;
  }
  get winWidth(): number {
    return this.container.viewport.width;
  }
  get winHeight(): number {
    return this.container.viewport.height;
  }
  /** This page's frame, when it is a frame of its window. */
  get frame(): FrameRec | undefined {
    return this.win.frames.find((f) => f.page.id === this.slot.id);
  }
  /** Where this page sits in its window: its frame's rectangle, or its frame group's; none for the window's own page. */
  private get place(): Rect | undefined {
    const win = this.win;
    return this.frame?.rect ?? win.groups.find((g) => g.frames.some((f) => f.page?.id === this.slot.id))?.rect;
  }
  get frameHeight(): number {
    const r = this.place;
    if (!r) return this.winHeight;
    return r.h === 'auto' ? this.winHeight - r.y : r.h;
  }
  get frameWidth(): number {
    const r = this.place;
    if (!r) return this.winWidth;
    return r.w === 'auto' ? this.winWidth - r.x : r.w;
  }

  /** An asset or page address written relative to this page, from the app root. */
  asset(rel: string): string {
    return resolveAsset(this.url, rel);
  }

  // ---- windows and frames

  openWin(o: OpenWin): void {
    this.container.windows.open(this.url, o);
  }
  closeWin(): void {
    this.container.windows.close(this.win.id);
  }
  closeToWin(name: string): void {
    this.container.windows.closeTo(name);
  }
  openFrame(o: OpenFrame): void {
    this.container.windows.openFrame(this.win.id, this.url, o);
  }
  closeFrame(name?: string): void {
    this.container.windows.closeFrame(this.win.id, name ?? this.frameName ?? '');
  }
  setFrameHidden(name: string, hidden: boolean): void {
    this.container.windows.setFrameHidden(this.win.id, name, hidden);
  }
  openFrameGroup(o: OpenGroup, onChange?: (index: number) => void): GroupRec | undefined {
    return this.container.windows.openGroup(this.win.id, this.url, o, onChange ? this.live(onChange) : undefined);
  }
  setFrameGroupIndex(name: string, index: number): void {
    this.container.windows.setGroupIndex(this.win.id, name, index);
  }
  setFrameGroupRect(name: string, rect: Rect): void {
    const g = this.win.groups.find((x) => x.name === name);
    if (g) g.rect = rect;
  }
  reload(): void {
    this.container.windows.reload(this.slot);
  }

  // ---- events

  send(name: string, payload?: unknown): void {
    this.container.events.send(name, payload);
  }
  /** Listens until the page goes; the returned function stops listening sooner (a one-time answer such as a clip). */
  on(name: string, cb: Listener): Release {
    const release = this.container.events.on(name, this.live(cb));
    this.track(release);
    return () => {
      release();
      this.releases = this.releases.filter((r) => r !== release);
    };
  }
  onBackKey(cb: () => void): void {
    this.backHooks.push(this.live(cb));
  }
  get hasBackListener(): boolean {
    return this.backHooks.length > 0;
  }
  fireBackKey(): void {
    for (const cb of [...this.backHooks]) cb();
  }
  onScrollToBottom(threshold: number, cb: () => void): void {
    this.scrollHooks.push({ threshold, cb: this.live(cb) });
  }
  /** Called by the host as the page scrolls: `gap` is the distance left to the end. A hook fires on entering its zone. */
  scrolled(gap: number): void {
    for (const h of this.scrollHooks) {
      const inZone = gap <= h.threshold + 1;
      if (inZone && !this.inZone.has(h)) {
        this.inZone.add(h);
        h.cb();
      } else if (!inZone) this.inZone.delete(h);
    }
  }
  /** The user reached the end (again): every bottom hook runs. */
  fireScrollToBottom(): void {
    for (const h of [...this.scrollHooks]) h.cb();
  }
  get scrollThresholds(): number[] {
    return this.scrollHooks.map((h) => h.threshold);
  }

  setPullDown(opts: PullDownOpts, cb: () => void): void {
    this.view.pull.installed = true;
    this.view.pull.opts = opts;
    this.pullCb = this.live(cb);
  }
  /** The host (or a test) starts a refresh. */
  firePullDown(): void {
    if (!this.view.pull.installed || !this.pullCb) return;
    this.view.pull.state = 'refreshing';
    this.pullCb();
  }
  endPullDown(): void {
    this.view.pull.state = 'idle';
    this.view.pull.distance = 0;
  }

  // ---- timers

  setTimeout(cb: () => void, ms: number): ReturnType<typeof setTimeout> {
    const id = setTimeout(() => {
      this.timers.delete(id);
      if (this.alive) cb();
    }, ms);
    this.timers.add(id);
    return id;
  }
  clearTimeout(id: ReturnType<typeof setTimeout> | undefined): void {
    if (id === undefined) return;
    clearTimeout(id);
    this.timers.delete(id);
  }
  setInterval(cb: () => void, ms: number): ReturnType<typeof setInterval> {
    const id = setInterval(() => this.alive && cb(), ms);
    this.intervals.add(id);
    return id;
  }
  clearInterval(id: ReturnType<typeof setInterval> | undefined): void {
    if (id === undefined) return;
    clearInterval(id);
    this.intervals.delete(id);
  }

  // ---- life

  /** Wraps a callback so it does nothing once the page is gone. */
  live<A extends unknown[]>(cb: (...args: A) => void): (...args: A) => void {
    return (...args: A) => {
      if (this.alive) cb(...args);
    };
  }

  track(release: Release): void {
    this.releases.push(release);
  }

  /** Counts what is still registered (tests check it drops to nothing). */
  get registered(): number {
    return this.releases.length + this.timers.size + this.intervals.size + this.scrollHooks.length + this.backHooks.length + (this.pullCb ? 1 : 0);
  }

  dispose(): void {
    if (!this.alive) return;
    this.alive = false;
    for (const r of this.releases) r();
    this.releases = [];
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    for (const t of this.intervals) clearInterval(t);
    this.intervals.clear();
    this.scrollHooks = [];
    this.backHooks = [];
    this.pullCb = null;
    this.container.pages.delete(this);
  }
}
