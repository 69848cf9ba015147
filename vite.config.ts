import { defineConfig } from 'vite';

// mode "preview" turns on the debugging aids, mode "test" the test hook.
export default defineConfig(({ mode }) => ({
  base: './',
  define: {
    __PREVIEW__: JSON.stringify(mode === 'preview'),
    __TEST_HOOK__: JSON.stringify(mode === 'test'),
  },
  build: { target: 'es2022', chunkSizeWarningLimit: 2000 },
}));
