import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import { loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import pkg from './package.json' with { type: 'json' }
import { checkRelease, contentSecurityPolicy, withoutRemoteFonts, withPolicy } from './scripts/security.ts'

/** The page's Content Security Policy, written from the build settings into index.html. */
function securityPolicy(policy: string): Plugin {
  return {
    name: 'tesmira-security-policy',
    transformIndexHtml: { order: 'pre', handler: (html) => withPolicy(html, policy) },
    transform(code, id) {
      if (/[\\/]node_modules[\\/]vant[\\/].*\.css$/.test(id)) return withoutRemoteFonts(code)
    },
  }
}

export default defineConfig(({ command, mode }) => {
  // The journeys' build points at the demo backend on E2E_API_PORT when that is moved from the port
  // in .env.e2e, so that several checkouts can run their journeys at once. Settings given outright win.
  if (mode === 'e2e' && process.env.E2E_API_PORT) {
    const api = `http://127.0.0.1:${process.env.E2E_API_PORT}`
    process.env.VITE_BASE_URL ??= api
    process.env.VITE_IMG_ICON ??= `${api}/demo-img`
    process.env.VITE_AGREEMENT_SITE ??= `${api}/agreement`
  }
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  checkRelease(command, mode, env)
  return {
    plugins: [
      vue(),
      // The journeys' parallel workers each talk to a demo backend on a port of their own.
      securityPolicy(contentSecurityPolicy(env, mode === 'e2e' ? ['http://127.0.0.1:*'] : [])),
      // Vant widgets are imported one by one (with their CSS) only where a template uses them.
      Components({ resolvers: [VantResolver()], dirs: [], dts: 'components.d.ts' }),
    ],
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
    },
    resolve: {
      alias: {
        '@': fileURLToPath(new URL('./src', import.meta.url)),
        '@mock': fileURLToPath(new URL('./mock', import.meta.url)),
      },
    },
    build: {
      target: 'es2020',
      // The demo backend is only ever loaded through a dynamic import in demo mode.
      modulePreload: { polyfill: false },
      manifest: true,
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: [
              // What the first screen needs (the entry, with the doctor home) stays one file and one stylesheet.
              { name: 'index', tags: ['$initial'], priority: 2 },
              // The toasts, dialogs and loading indicator, with the widgets they are built of, come in
              // one file once the first screen has drawn; the screens share these widgets from it.
              { name: 'feedback', test: /src[\\/]platform[\\/]feedback\.vant\.ts$/, priority: 1 },
            ],
          },
        },
      },
    },
    test: {
      environment: 'happy-dom',
      environmentOptions: { happyDOM: { url: 'http://localhost/' } },
      include: ['tests/unit/**/*.test.ts'],
      setupFiles: ['tests/unit/setup.ts'],
      server: { deps: { inline: ['vant'] } },
      restoreMocks: true,
      // As in the app (main.ts): a request that met an HTTP error status has told the user and
      // logged them out; its failed promise only stops the screen's follow-up work.
      onUnhandledError: (error) => (error as { name?: string }).name !== 'RequestFailure',
      // The first test of a file to open a screen compiles it and its widgets: slow on a cold machine.
      testTimeout: 20_000,
      hookTimeout: 20_000,
    },
  }
})
