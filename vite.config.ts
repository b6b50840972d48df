import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vite';

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { outDir: 'dist', assetsInlineLimit: 0, target: 'es2022', reportCompressedSize: false },
  server: { proxy: { '/appagent': 'http://127.0.0.1:3000', '/api': 'http://127.0.0.1:3000', '/static': 'http://127.0.0.1:3000' } },
});
