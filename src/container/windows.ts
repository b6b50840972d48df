import { reactive } from 'vue';

import { copyAcross } from './copy';
import type { PageContext } from './page';
import { resolveRoute } from './url';

// The window stack. A window is a full-screen layer with its own page, its
// frames and frame groups; frames and groups are placed in window coordinates.

export interface Rect {
  x: number;
  y: number;
  /** 'auto' fills to the right or bottom edge of the window. */
  w: number | 'auto';
  h: number | 'auto';
}

export interface PageOpts {
  bgColor?: string;
  bounces?: boolean;
  scrollBars?: boolean;
  textSelection?: boolean;
}

/** One page place; `key` changes when the page reloads, so the host mounts it anew. */
export interface PageSlot {
  id: number;
  key: number;
  url: string;
  pageData: unknown;
  opts: PageOpts;
  ctx: PageContext | null;
}

export interface FrameRec {
  id: number;
  name: string;
  rect: Rect;
  hidden: boolean;
  page: PageSlot;
}

export interface GroupFrame {
  name: string;
  url: string;
  opts: PageOpts;
  page: PageSlot | null;
}

export interface GroupRec {
  id: number;
  name: string;
  rect: Rect;
  index: number;
  frames: GroupFrame[];
  onChange?: (index: number) => void;
}

export interface WinOpts {
  bgColor?: string;
  animation?: 'fade' | 'slide' | 'none';
  swipeBack?: boolean;
  bounces?: boolean;
  scrollBars?: boolean;
}

export interface WinRec {
  id: number;
  name: string;
  page: PageSlot;
  frames: FrameRec[];
  groups: GroupRec[];
  opts: WinOpts;
}

export interface OpenWin extends WinOpts {
  name: string;
  url: string;
  pageData?: unknown;
}

export interface OpenFrame extends PageOpts {
  name: string;
  url: string;
  rect: Rect;
  pageData?: unknown;
}

export interface OpenGroup {
  name: string;
  rect: Rect;
  index?: number;
  frames: { name: string; url: string; bounces?: boolean; bgColor?: string }[];
}

let seq = 0;

/** A page gets its own copy of the page data: the opener's later changes do not reach it, nor its changes the opener. */
function slot(url: string, pageData: unknown, opts: PageOpts): PageSlot {
  return { id: ++seq, key: 0, url, pageData: copyAcross(pageData), opts, ctx: null };
}

function slotsOf(win: WinRec): PageSlot[] {
  const out = [win.page, ...win.frames.map((f) => f.page)];
  for (const g of win.groups) for (const f of g.frames) if (f.page) out.push(f.page);
  return out;
}

export class Windows {
  // Typed by hand: the page contexts inside are kept raw, not made reactive.
  readonly state = reactive({ windows: [] }) as { windows: WinRec[] };

  get top(): WinRec | undefined {
    return this.state.windows[this.state.windows.length - 1];
  }

  byId(id: number): WinRec | undefined {
    return this.state.windows.find((w) => w.id === id);
  }

  byName(name: string): WinRec | undefined {
    return [...this.state.windows].reverse().find((w) => w.name === name);
  }

  /** Opens on top; a window of the same name is closed first. `from` is the calling page's route. */
  open(from: string, o: OpenWin): WinRec {
    const same = this.byName(o.name);
    if (same) this.close(same.id);
    const { name, url, pageData, ...opts } = o;
    const win: WinRec = {
      id: ++seq,
      name,
      page: slot(resolveRoute(from, url), pageData, { bgColor: opts.bgColor, bounces: opts.bounces, scrollBars: opts.scrollBars }),
      frames: [],
      groups: [],
      opts,
    };
    this.state.windows.push(win);
    return this.state.windows[this.state.windows.length - 1];
  }

  close(id: number): void {
    const i = this.state.windows.findIndex((w) => w.id === id);
    if (i < 0) return;
    const [win] = this.state.windows.splice(i, 1);
    for (const s of slotsOf(win)) s.ctx?.dispose();
  }

  /** Closes every window above the last window called `name`. */
  closeTo(name: string): void {
    const target = this.byName(name);
    if (!target) return;
    while (this.top && this.top.id !== target.id) this.close(this.top.id);
  }

  openFrame(winId: number, from: string, o: OpenFrame): FrameRec | undefined {
    const win = this.byId(winId);
    if (!win) return undefined;
    const { name, url, rect, pageData, ...opts } = o;
    this.closeFrame(winId, name);
    const frame: FrameRec = { id: ++seq, name, rect, hidden: false, page: slot(resolveRoute(from, url), pageData, opts) };
    win.frames.push(frame);
    return win.frames[win.frames.length - 1];
  }

  closeFrame(winId: number, name: string): void {
    const win = this.byId(winId);
    if (!win) return;
    const i = win.frames.findIndex((f) => f.name === name);
    if (i < 0) return;
    const [frame] = win.frames.splice(i, 1);
    frame.page.ctx?.dispose();
  }

  setFrameHidden(winId: number, name: string, hidden: boolean): void {
    const frame = this.byId(winId)?.frames.find((f) => f.name === name);
    if (frame) frame.hidden = hidden;
  }

  openGroup(winId: number, from: string, o: OpenGroup, onChange?: (index: number) => void): GroupRec | undefined {
    const win = this.byId(winId);
    if (!win) return undefined;
    this.closeGroup(winId, o.name);
    const group: GroupRec = {
      id: ++seq,
      name: o.name,
      rect: o.rect,
      index: -1,
      frames: o.frames.map((f) => ({ name: f.name, url: resolveRoute(from, f.url), opts: { bounces: f.bounces, bgColor: f.bgColor }, page: null })),
      onChange,
    };
    win.groups.push(group);
    const live = win.groups[win.groups.length - 1];
    this.setGroupIndex(winId, o.name, o.index ?? 0);
    return live;
  }

  closeGroup(winId: number, name: string): void {
    const win = this.byId(winId);
    if (!win) return;
    const i = win.groups.findIndex((g) => g.name === name);
    if (i < 0) return;
    const [group] = win.groups.splice(i, 1);
    for (const f of group.frames) f.page?.ctx?.dispose();
  }

  /** Shows frame `index`; its page loads the first time it is shown and is kept after. */
  setGroupIndex(winId: number, name: string, index: number): void {
    const group = this.byId(winId)?.groups.find((g) => g.name === name);
    const frame = group?.frames[index];
    if (!group || !frame || group.index === index) return;
    if (!frame.page) frame.page = slot(frame.url, undefined, frame.opts);
    group.index = index;
    group.onChange?.(index);
  }

  /** Reruns the page in `s` with the same page data. */
  reload(s: PageSlot): void {
    s.ctx?.dispose();
    s.ctx = null;
    s.key++;
  }

  /** The window holding a page place. */
  windowOf(s: PageSlot): WinRec | undefined {
    return this.state.windows.find((w) => slotsOf(w).some((x) => x.id === s.id));
  }

  /** Every page place of a window, its own page first. */
  slots(win: WinRec): PageSlot[] {
    return slotsOf(win);
  }
}
