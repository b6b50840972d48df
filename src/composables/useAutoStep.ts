import { computed, ref, watch } from 'vue';

import { usePage } from '@/container';

/**
 * Steps through `count()` items every `every` ms and wraps for ever. The view
 * draws one copy of the first item after the last: the step onto it is
 * animated like any other, then the view jumps back to the first without
 * animation, so the wrap looks like one more step, even for a single item.
 */
export function useAutoStep(count: () => number, every = 2000, settle = 400) {
  const page = usePage();
  const pos = ref(0);
  const animate = ref(true);
  let timer: ReturnType<typeof setInterval> | undefined;

  function step(): void {
    const n = count();
    if (n === 0) return;
    animate.value = true;
    pos.value++;
    if (pos.value >= n)
      page.setTimeout(() => {
        animate.value = false;
        pos.value = 0;
      }, settle);
  }

  function restart(): void {
    page.clearInterval(timer);
    timer = undefined;
    animate.value = false;
    pos.value = 0;
    if (count() > 0) timer = page.setInterval(step, every);
  }

  watch(count, restart, { immediate: true });

  /** The item shown (the copy counts as the first). */
  const current = computed(() => (count() ? pos.value % count() : 0));

  return { pos, animate, current };
}
