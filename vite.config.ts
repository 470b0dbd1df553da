import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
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

/** The origin of a configured address, or nothing when it names none. */
function originOf(url: string | undefined): string | null {
  try {
    return url ? new URL(url).origin : null
  } catch {
    return null
  }
}

/**
 * The document asks for the app's code (src/app/start.ts, with what it imports, and its stylesheet)
 * beside the small start script, rather than once the start script has run: the start script
 * meanwhile sends the first screen's data request, and index.html shows a launch view. The
 * connections to the backend (and to the pictures' host) are opened while the scripts arrive.
 */
function fetchAppWithStart(): Plugin {
  let base = '/'
  let origins: { href: string; crossorigin: boolean }[] = []
  return {
    name: 'fetch-app-with-start',
    apply: 'build',
    configResolved(config) {
      base = config.base
      const api = originOf(config.env.VITE_BASE_URL)
      const pictures = originOf(config.env.VITE_IMG_ICON) ?? api
      // The API is asked with CORS and no credentials, the pictures without CORS: two kinds of connection.
      origins = [
        ...(api ? [{ href: api, crossorigin: true }] : []),
        ...(pictures ? [{ href: pictures, crossorigin: false }] : []),
      ]
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk: entry }) {
        if (!bundle || !entry) return
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const app = chunks.find((c) => c.moduleIds.some((id) => /src[\\/]app[\\/]start\.ts$/.test(id)))
        if (!app) return
        const js: string[] = []
        const css = new Set<string>()
        const visit = (file: string) => {
          const c = chunks.find((x) => x.fileName === file)
          if (!c || file === entry.fileName || js.includes(file)) return
          js.push(file)
          for (const f of c.viteMetadata?.importedCss ?? []) css.add(f)
          c.imports.forEach(visit)
        }
        visit(app.fileName)
        return [
          ...origins.map(({ href, crossorigin }) => ({
            tag: 'link',
            attrs: { rel: 'preconnect', href, ...(crossorigin ? { crossorigin: true } : {}) },
            injectTo: 'head' as const,
          })),
          ...[...css].map((f) => ({
            tag: 'link',
            // Fetched now but applied when the app starts: the launch view paints meanwhile.
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + f },
            injectTo: 'head' as const,
          })),
          ...js.map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + f },
            injectTo: 'head' as const,
          })),
        ]
      },
    },
  }
}

/**
 * Asks the engine to compile every function of the app's chunks as the file arrives (on a
 * background thread while it streams in) rather than at each function's first call on the main
 * thread: the first screen's code and a screen fetched ahead then run at once when they are
 * first used. The demo backend, loaded in the in-browser demo only, is left to compile lazily.
 */
function compileAhead(): Plugin {
  const HINT = '//# allFunctionsCalledOnLoad\n'
  return {
    name: 'compile-ahead',
    apply: 'build',
    // Once the files are written: the bundler's own last touches (the preload list) lead the code.
    writeBundle({ dir }, bundle) {
      if (!dir) return
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue
        if (chunk.moduleIds.some((id) => /[\\/]mock[\\/]/.test(id) && !id.includes('node_modules'))) continue
        const file = join(dir, chunk.fileName)
        writeFileSync(file, HINT + readFileSync(file, 'utf8'))
      }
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
      fetchAppWithStart(),
      compileAhead(),
    ],
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
      // Every component is written with setup: the build leaves out Vue's options API.
      ...(command === 'build' ? { __VUE_OPTIONS_API__: 'false' } : {}),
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
              // The start script (main.ts) stays small: it sends the first screen's data request.
              { name: 'index', tags: ['$initial'], priority: 3 },
              // What the first screen needs (the app, with the doctor home) is one file and one stylesheet,
              // fetched beside the start script.
              { name: 'app', test: /src[\\/]app[\\/]start\.ts$/, priority: 2 },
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
