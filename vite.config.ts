import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig, loadEnv, type Plugin } from 'vite';

import { earlyScript } from './scripts/vite/early-script.js';
import { firstScreen } from './scripts/vite/first-screen.js';
import { precompressed } from './scripts/vite/precompressed.js';

/** The addresses the app may talk to, from the deployment settings. */
function origins(env: Record<string, string>, keys: string[]): string[] {
  const out = new Set<string>();
  for (const k of keys) {
    try {
      if (env[k]) out.add(new URL(env[k]).origin);
    } catch {
      // a relative setting stays on the app's own origin
    }
  }
  return [...out];
}

/** Scripts only from the app's own origin, no plugins, no base rewriting. */
function contentSecurityPolicy(env: Record<string, string>): Plugin {
  const api = origins(env, ['VITE_PUBLICURL', 'VITE_PUBLICURL_NO']);
  const tiles = origins(env, ['VITE_MAP_TILES']);
  const providers = origins(env, ['VITE_MAP_TILES', 'VITE_GEOCODER', 'VITE_WECHAT_PROVIDER', 'VITE_ALIPAY_PROVIDER', 'VITE_UPDATE_RECORD_URL']);
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    `connect-src 'self' ${[...api, ...providers].join(' ')} https:`.replace(/\s+/g, ' '),
    `img-src 'self' ${[...api, ...tiles].join(' ')} blob: data: https:`.replace(/\s+/g, ' '),
    'frame-src http: https:',
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "worker-src 'self' blob:",
    "form-action 'none'",
  ].join('; ');
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }],
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    plugins: [
      vue(),
      contentSecurityPolicy(env),
      // The start page with the login over it.
      firstScreen({ entry: 'src/main.ts', pages: ['src/index.vue', 'src/html2/login/login.vue'] }),
      // The login's first request, sent before the app's code is in.
      earlyScript('src/early.ts'),
      precompressed(),
    ],
    // Every component is written with setup(): the options API and the devtools hooks are left out of the runtime.
    define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    build: { outDir: 'dist', modulePreload: { polyfill: false }, assetsInlineLimit: 0, target: 'es2022', reportCompressedSize: false },
    server: { proxy: { '/appagent': 'http://127.0.0.1:3000', '/api': 'http://127.0.0.1:3000', '/static': 'http://127.0.0.1:3000' } },
  };
});
