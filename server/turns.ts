// Requests of one caller (a session) are worked on a few at a time, in the
// order they came; the rest wait their turn. The event loop is one, so without
// this a caller with fifty connections open keeps fifty requests ahead of
// another caller's single one; with it, the other caller waits for a few at most.

interface Line {
  active: number;
  waiting: (() => void)[];
}

export class Turns {
  private readonly lines = new Map<string | number, Line>();

  constructor(private readonly width: number) {}

  /** Resolves when the caller's request may be worked on, with the step that hands its turn on (once; later calls do nothing). */
  async enter(caller: string | number): Promise<() => void> {
    let line = this.lines.get(caller);
    if (!line) this.lines.set(caller, (line = { active: 0, waiting: [] }));
    if (line.active < this.width) line.active++;
    else await new Promise<void>((resolve) => line.waiting.push(resolve));
    let left = false;
    return () => {
      if (left) return;
      left = true;
      const next = line.waiting.shift();
      if (next) next();
      else if (--line.active === 0) this.lines.delete(caller);
    };
  }

  /** Callers with a request being worked on or waiting. */
  get size(): number {
    return this.lines.size;
  }
}
