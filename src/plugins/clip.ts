import type { PageContext } from '@/container';

// The image clip plug-in: a picture under a fixed clip box, moved and zoomed by
// the user (mode "image"), saved as a PNG of the box's size into the app's
// file space. Every operation answers with a plain record (`status`, and a
// readable `msg` on failure). Drawing is a driver: Cropper.js in a browser, a
// scripted one in tests.

export interface ClipRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface OpenClipOptions {
  /** Where the view is drawn, in the page's frame. */
  rect: ClipRect;
  /** fs:// path of the picture. */
  src: string;
  /** The clip box, in the page's frame. */
  box: ClipRect & { border: number; shape: 'rectangle' | 'circle' };
  /** "image": the picture moves under a fixed box. */
  mode: 'image';
  highDefinition: boolean;
  maskColor: string;
}

export interface ClipInstance {
  reset(): void;
  /** The box's content at the given size as a PNG. */
  export(width: number, height: number, quality: number): Promise<Blob>;
  remove(): void;
}

export interface ClipDriver {
  open(el: HTMLElement, picture: Blob, o: OpenClipOptions): Promise<ClipInstance>;
}

export type ClipAnswer<T = object> = ({ status: true } & T) | { status: false; msg: string };

function message(e: unknown): string {
  if (e && typeof e === 'object' && 'message' in e) return String((e as { message: unknown }).message);
  return String(e);
}

// ---- the browser driver

export const cropperDriver: ClipDriver = {
  async open(el, picture, o) {
    await import('cropperjs');
    const src = URL.createObjectURL(picture);
    const box = { x: o.box.x - o.rect.x, y: o.box.y - o.rect.y, w: o.box.w, h: o.box.h };
    const radius = o.box.shape === 'circle' ? '50%' : '0';
    el.innerHTML =
      '<cropper-canvas style="width:100%;height:100%">' +
      '<cropper-image translatable scalable initial-center-size="cover" alt="待裁剪的照片"></cropper-image>' +
      `<cropper-shade theme-color="${o.maskColor}"></cropper-shade>` +
      '<cropper-handle action="move" plain></cropper-handle>' +
      `<cropper-selection x="${box.x}" y="${box.y}" width="${box.w}" height="${box.h}" style="border-radius:${radius};outline:${o.box.border}px solid #fff"></cropper-selection>` +
      '</cropper-canvas>';
    type Img = HTMLElement & {
      src: string;
      $ready(): Promise<HTMLImageElement>;
      $getTransform(): number[];
      $setTransform(...m: number[]): unknown;
    };
    type Sel = HTMLElement & { $toCanvas(o: { width: number; height: number }): Promise<HTMLCanvasElement> };
    const image = el.querySelector('cropper-image') as Img;
    const selection = el.querySelector('cropper-selection') as Sel;
    image.src = src;
    try {
      await image.$ready();
    } catch (e) {
      URL.revokeObjectURL(src);
      throw e;
    }
    const start = image.$getTransform();
    return {
      reset: () => void image.$setTransform(...start),
      async export(width, height, quality) {
        const canvas = await selection.$toCanvas({ width, height });
        return new Promise<Blob>((resolve, reject) =>
          canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('the clip could not be encoded'))), 'image/png', quality),
        );
      },
      remove() {
        el.innerHTML = '';
        URL.revokeObjectURL(src);
      },
    };
  },
};

let driver: ClipDriver = cropperDriver;

/** Tests put a scripted clipper in place. */
export function useClipDriver(d: ClipDriver): void {
  driver = d;
}

/** The plug-in as one page uses it: one view at a time, removed when the page goes. */
export function createClip(page: PageContext) {
  let view: ClipInstance | null = null;
  let box: HTMLElement | null = null;
  let size = { w: 0, h: 0 };

  function close(): void {
    view?.remove();
    view = null;
    box?.remove();
    box = null;
  }
  page.track(close);

  async function open(o: OpenClipOptions): Promise<ClipAnswer> {
    close();
    const host = page.rootEl;
    if (!host) return { status: false, msg: 'the page is not shown' };
    const picture = await page.container.device.files.read(o.src);
    if (!picture) return { status: false, msg: 'no picture at ' + o.src };
    const el = document.createElement('div');
    el.className = 'clip-view';
    Object.assign(el.style, { position: 'fixed', left: `${o.rect.x}px`, top: `${o.rect.y}px`, width: `${o.rect.w}px`, height: `${o.rect.h}px` });
    host.appendChild(el);
    box = el;
    size = { w: o.box.w, h: o.box.h };
    try {
      const made = await driver.open(el, picture, o);
      if (!page.alive || box !== el) {
        made.remove();
        return { status: false, msg: 'closed' };
      }
      view = made;
      return { status: true };
    } catch (e) {
      if (box === el) close();
      return { status: false, msg: message(e) };
    }
  }

  function reset(): void {
    view?.reset();
  }

  /** Saves the clip at the box's CSS size as a PNG at `destinationPath`. */
  async function save(o: { destinationPath: string; quality: number; copyToAlbum: boolean }): Promise<ClipAnswer<{ destinationPath: string }>> {
    if (!view) return { status: false, msg: 'no clip view' };
    try {
      const blob = await view.export(size.w, size.h, o.quality);
      await page.container.device.files.write(o.destinationPath, blob);
      // A browser would hand an album copy over as a download: it is skipped.
      return { status: true, destinationPath: o.destinationPath };
    } catch (e) {
      return { status: false, msg: message(e) };
    }
  }

  return { open, reset, save, close };
}

export type ClipPlugin = ReturnType<typeof createClip>;
