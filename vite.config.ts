/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };
const underVitest = !!process.env.VITEST;

export default defineConfig({
  plugins: [react()],
  define: {
    // The web build's "installed version" is the package version at build time.
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        // Ionic's component modules only define their element when asked (`defineCustomElement`), but
        // the bundler cannot tell: without this every component Ionic React names is kept.
        moduleSideEffects: (id) => (/[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(id) ? false : undefined),
      },
    },
  },
  // Ionic's React wrappers pick @lit/react's server build under Vitest unless told otherwise.
  resolve: underVitest ? { conditions: ['browser'] } : {},
  test: {
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}', 'demo-shop/**/*.test.ts', 'harness/**/*.test.{ts,tsx}', 'e2e/**/*.test.ts'],
    setupFiles: ['src/test-setup.ts'],
    server: { deps: { inline: ['@stencil/react-output-target'] } },
    testTimeout: 20000,
    pool: 'forks',
  },
});
