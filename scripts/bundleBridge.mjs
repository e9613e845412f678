// @ts-check
// The bridge runs in a sandboxed page, where it may require only `electron`:
// bundle it and the contract into one CommonJS file.
import { build } from 'vite';
import path from 'node:path';
import { root } from './processes.mjs';

await build({
  configFile: false,
  logLevel: 'warn',
  build: {
    outDir: path.join(root, 'dist', 'bridge'),
    emptyOutDir: true,
    minify: false,
    lib: { entry: path.join(root, 'bridge', 'preload.ts'), formats: ['cjs'], fileName: () => 'preload.cjs' },
    rollupOptions: { external: ['electron'] },
  },
});
