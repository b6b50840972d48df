// Posts the document sends before the app's code has arrived (`src/early.ts`).
// The HTTP driver hands each response to the first identical post, once.

export interface EarlyPost {
  url: string;
  /** The JSON body, as the driver writes it. */
  body: string;
  response: Promise<Response>;
}

declare global {
  interface Window {
    __earlyPosts?: EarlyPost[];
  }
}

/** The response of an early post with this address and body, taken off the list; undefined when there is none. */
export function takeEarlyPost(url: string, body: string): Promise<Response> | undefined {
  const list = typeof window !== 'undefined' ? window.__earlyPosts : undefined;
  const i = list ? list.findIndex((p) => p.url === url && p.body === body) : -1;
  return i < 0 ? undefined : list!.splice(i, 1)[0].response;
}
