// One stand-in server for the whole browser run: test mode, serving the build that
// `npm run test:e2e` made just before, on a free loopback port.
import type { TestProject } from 'vitest/node';

import { buildServer } from '../../server/app';

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const app = await buildServer({ testMode: true, staticRoot: 'dist', logger: false });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  project.provide('baseURL', address.endsWith('/') ? address : `${address}/`);
  return async () => {
    await app.close();
  };
}
