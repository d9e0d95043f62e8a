import { defineConfig } from 'vite';

// Browser tests and parallel work may build into their own folder.
const outDir = process.env.DREVANTA_OUT ?? 'dist';

export default defineConfig({
  base: './',
  publicDir: 'public',
  build: {
    outDir,
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: false,
    // The benchmark's own page is built only for the benchmark.
    rollupOptions: process.env.DREVANTA_BENCH ? { input: { main: 'index.html', bench: 'bench/page.html', splash: 'bench/splash.html' } } : undefined,
  },
});
