import { ref } from 'vue';

/**
 * An in-flight guard: `run` does nothing while an earlier run is under way,
 * so a second tap never sends a second request.
 */
export function useGuard() {
  const busy = ref(false);

  async function run<T>(work: () => Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined;
    busy.value = true;
    try {
      return await work();
    } finally {
      busy.value = false;
    }
  }

  /** Holds the guard on (after a success, until the page goes). */
  function hold(): void {
    busy.value = true;
  }
  function release(): void {
    busy.value = false;
  }

  return { busy, run, hold, release };
}
