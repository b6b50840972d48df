import { ref } from 'vue';

/**
 * An in-flight guard: `run` does nothing while an earlier run is under way,
 * so a second tap never sends a second request. `hold` keeps it shut past the
 * end of the run (after a success, until the page moves on).
 */
export function useGuard() {
  const busy = ref(false);
  let held = false;

  async function run<T>(work: () => Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined;
    busy.value = true;
    try {
      return await work();
    } finally {
      busy.value = held;
    }
  }

  function hold(): void {
    held = true;
    busy.value = true;
  }
  function release(): void {
    held = false;
    busy.value = false;
  }

  return { busy, run, hold, release };
}
