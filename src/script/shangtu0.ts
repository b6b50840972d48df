import { usePage, type PageContext } from '@/container';
import { createSelectAction } from './shangtu';

// The older capture: no permission questions, picture quality 50.
export function createSelectAction0(page: PageContext) {
  return createSelectAction(page, { quality: 50, askPermissions: false });
}

export function useSelectAction0() {
  return createSelectAction0(usePage());
}
