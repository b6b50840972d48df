import { copyAcross } from './copy';

// App-wide events. Each listener call is its own task and gets its own copy of the
// payload, so a sender always runs on before any listener, and listeners cannot
// change what other listeners see.

export type Listener = (payload: unknown) => void;
export type Release = () => void;

interface Entry {
  cb: Listener;
  alive: boolean;
}

export type Schedule = (task: () => void) => void;

export class EventBus {
  private listeners = new Map<string, Set<Entry>>();

  /** `schedule` runs a task later, after the current one (a test drives its own queue). */
  constructor(private readonly schedule: Schedule = (task) => void setTimeout(task, 0)) {}

  on(name: string, cb: Listener): Release {
    const entry: Entry = { cb, alive: true };
    let set = this.listeners.get(name);
    if (!set) this.listeners.set(name, (set = new Set()));
    set.add(entry);
    return () => {
      entry.alive = false;
      set!.delete(entry);
    };
  }

  send(name: string, payload?: unknown): void {
    // Only the listeners present now hear it.
    const now = [...(this.listeners.get(name) ?? [])];
    for (const entry of now) {
      const data = copyAcross(payload);
      this.schedule(() => {
        if (entry.alive) entry.cb(data);
      });
    }
  }

  count(name: string): number {
    return this.listeners.get(name)?.size ?? 0;
  }

  total(): number {
    let n = 0;
    for (const set of this.listeners.values()) n += set.size;
    return n;
  }
}
