import type { PageContext } from '@/container';

/** The no-data block: id "nodata", class "null", a picture and a line of text. */
export function placeholder(page: PageContext, text: string, img: string): HTMLElement {
  const box = document.createElement('div');
  box.id = 'nodata';
  box.className = 'null';
  const pic = document.createElement('img');
  pic.className = 'nullImg';
  pic.alt = '';
  pic.src = page.asset(img);
  const p = document.createElement('p');
  p.className = 'nullMsg';
  p.textContent = text;
  box.append(pic, p);
  return box;
}

export function closeNoData(page: PageContext): void {
  page.rootEl?.querySelector('#nodata')?.remove();
  page.view.scrollLocked = false;
}
