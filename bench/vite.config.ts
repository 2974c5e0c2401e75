// The app build plus the benchmark page, so benchmarks run on the app's origin with its assets.
import { mergeConfig } from 'vite';
import base from '../vite.config.ts';

export default mergeConfig(base, {
  build: {
    outDir: 'node_modules/.tidora-bench',
    rollupOptions: { input: { main: 'index.html', bench: 'bench/index.html', plain: 'bench/plain.html' } },
  },
});
