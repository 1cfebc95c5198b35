import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  base: './',
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      treeshake: {
        // A feature's views run nothing on import. Declared so, a view that a feature's index.ts
        // re-exports lands only in the chunks that use it, not in the chunk of every importer of
        // that index.ts (the entry, through the app's feature list).
        moduleSideEffects: [{ test: /\/src\/features\/.+\.tsx$/, sideEffects: false }],
      },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
