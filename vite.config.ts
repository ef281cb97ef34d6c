/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };
const underVitest = !!process.env.VITEST;

/**
 * Ionic React makes a few of its components (the router outlet, tabs, nav and others the app does
 * not use) with calls that are not marked free of side effects, so the bundler kept them and the
 * Ionic components they draw. Marked here, the unused ones are dropped like the rest.
 */
function ionicReactPureComponents(): Plugin {
  return {
    name: 'ionic-react-pure-components',
    transform(code, id) {
      if (!/[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/.test(id)) return null;
      const marked = code
        .replace(/^(const \w+ = )(createForwardRef|createReactComponent)\(/gm, '$1/*@__PURE__*/ $2(')
        // A class whose base is read off the React object might run a getter; off an import it does not.
        .replace(/^class (\w+) extends React\.(Component|PureComponent) \{/gm, 'class $1 extends $2 {');
      return { code: `import { Component, PureComponent } from 'react';\n${marked}`, map: null };
    },
  };
}

/**
 * The bundler wraps each CommonJS module (React's among them) in an arrow function. V8 compiles a
 * function written in parentheses right away, while the module is streamed in off the main
 * thread; an arrow it compiles only when first called, on the main thread, which made evaluating
 * React DOM one of the start's long tasks. The wrappers use neither `this` nor `arguments`.
 */
function eagerCommonJsWrappers(): Plugin {
  return {
    name: 'eager-commonjs-wrappers',
    renderChunk(code) {
      if (!code.includes('__commonJSMin(((exports')) return null;
      return { code: code.replace(/__commonJSMin\(\(\((exports(?:, module)?)\) => \{/g, '__commonJSMin((function($1) {'), map: null };
    },
  };
}

export default defineConfig({
  plugins: [react(), ionicReactPureComponents(), eagerCommonJsWrappers()],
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
