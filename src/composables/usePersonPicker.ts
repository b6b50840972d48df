import { ref } from 'vue';

import { usePage } from '@/container';
import { usePagedList } from '@/composables/usePagedList';
import { useCommon } from '@/script/common';
import type { Fields, ServerReply } from '@/script/types';

export interface PersonPickerOptions {
  path: string;
  /** The request fields for the search key in force and the page, the page number where the request puts it. */
  fields: (key: string, page: number) => Fields;
  pageField?: string;
  /** Alert a refused page's `msg` once more (the carrier shows it too). */
  alertRefusal?: boolean;
}

/**
 * The lists that pick a person for an outlet: a search key, paging 100 px
 * before the end, a pull-down that clears the search, the end line and the
 * no-data notice.
 */
export function usePersonPicker<T>(opts: PersonPickerOptions) {
  const { myAlert, myToast, getLanguage } = useCommon();
  const txt = ref(getLanguage());
  usePage().on('changeLanguage', () => (txt.value = getLanguage()));
  const input = ref('');
  let key = '';

  const list = usePagedList<T>({
    path: opts.path,
    pageField: opts.pageField ?? 'page',
    fields: (page) => opts.fields(key, page),
    threshold: 100,
    pullDown: 'refetch',
    onPullDown: () => {
      key = '';
      input.value = '';
    },
    onRefused: opts.alertRefusal ? (r: ServerReply) => void myAlert(r.msg) : undefined,
  });

  function search(): void {
    if (input.value === '') return myToast(txt.value.my.searchNull);
    key = input.value;
    void list.reload();
  }

  return { ...list, input, search, txt };
}
