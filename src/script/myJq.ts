import { usePage, type PageContext } from '@/container';
import { closeNoData as close, placeholder } from './placeholder';

// The list helpers on a DOM selection, as the list pages know them.

export function createMyJq(page: PageContext) {

  /** With a placeholder already standing, only stops the page scrolling; the callback never runs. */
  function noData(selection: Element | null | undefined, text: string, img: string, _cb?: () => void): void {
    if (page.rootEl?.querySelector('#nodata')) {
      page.view.scrollLocked = true;
      return;
    }
    selection?.appendChild(placeholder(page, text, img));
  }

  /** Marks the tapped element "active" and reports its position among its siblings. */
  function eachClick(elements: Iterable<Element>, cb: (index: number) => void): void {
    for (const el of elements) {
      el.addEventListener('click', () => {
        const siblings = el.parentElement ? [...el.parentElement.children] : [el];
        for (const s of siblings) s.classList.remove('active');
        el.classList.add('active');
        cb(siblings.indexOf(el));
      });
    }
  }

  function closeNoData(): void {
    close(page);
  }

  return { noData, eachClick, closeNoData };
}

export function useMyJq() {
  return createMyJq(usePage());
}
