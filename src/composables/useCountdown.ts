import { ref } from 'vue';

import { usePage } from '@/container';

/**
 * The SMS link countdown: shows `count` from `seconds` down in 1 s steps and
 * gives the link back one tick after it reached 0. Never runs twice at once.
 */
export function useCountdown(seconds: number) {
  const page = usePage();
  const state = ref(true);
  const count = ref(0);
  let timer: ReturnType<typeof setInterval> | undefined;

  function start(): boolean {
    if (timer !== undefined) return false;
    count.value = seconds;
    state.value = false;
    timer = page.setInterval(() => {
      if (count.value > 0 && count.value <= seconds) count.value--;
      else {
        state.value = true;
        page.clearInterval(timer);
        timer = undefined;
      }
    }, 1000);
    return true;
  }

  /** Ends a running countdown at once and gives the link back. */
  function stop(): void {
    page.clearInterval(timer);
    timer = undefined;
    count.value = 0;
    state.value = true;
  }

  return { state, count, start, stop, running: () => timer !== undefined };
}
