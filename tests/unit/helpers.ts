import { vi } from 'vitest'
import { demoServer } from '../../mock/node'
/** Shared pieces of the unit and component tests. */
import { defineComponent, h, provide, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import App from '@/app/App.vue'
import { findRoute } from '@/app/routes'
import { SCREEN_KEY, detachedContext, type ScreenContext } from '@/platform/screen'
import { reset, screens, type ScreenEntry } from '@/platform/stack'
import { shallowRef } from 'vue'
import { findAccount } from '../../mock/db'
import { startSession } from '../../mock/handlers/account'
import { loginInfo, userJwt } from '@/session/storage'

/** Mounts one screen component outside the stack, with the query it is handed. */
export function mountPage(
  page: Component,
  opts: {
    path?: string
    query?: Record<string, string>
    /** runs with the fresh store active, before the screen is created */ before?: () => void
  } = {},
) {
  const route = findRoute(opts.path ?? 'pages/doctor/homepage/index')!
  const entry: ScreenEntry = { id: 0, route, query: opts.query ?? {}, title: shallowRef(route.title) }
  const ctx: ScreenContext = detachedContext(entry)
  const pinia = createPinia()
  setActivePinia(pinia)
  opts.before?.()
  const Host = defineComponent({
    setup() {
      provide(SCREEN_KEY, ctx)
      return () => h(page)
    },
  })
  const wrapper = mount(Host, { global: { plugins: [pinia] }, attachTo: document.body })
  return { wrapper, ctx, entry, fireShow: () => [...ctx.showHooks].forEach((fn) => fn()) }
}

/** Mounts the whole app (the stack) on the given first screen. */
export async function mountApp(first = '/pages/doctor/homepage/index') {
  const pinia = createPinia()
  setActivePinia(pinia)
  reset(first)
  const wrapper = mount(App, { global: { plugins: [pinia] }, attachTo: document.body })
  await settle()
  return wrapper
}

/** Lets requests, promises and lazily loaded screens finish. */
export async function settle(rounds = 4) {
  for (let i = 0; i < rounds; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
}

/** The texts of the toasts on screen. */
export function toasts(): string[] {
  return [...document.querySelectorAll<HTMLElement>('.van-toast')]
    .filter((el) => el.style.display !== 'none')
    .map((el) => el.querySelector('.van-toast__text')?.textContent ?? '')
}

/** Stores a live demo session for a seeded phone, as a login would. */
export function loginAs(phone: string) {
  const account = findAccount(phone)
  if (!account) throw new Error(`no demo account ${phone}`)
  const record = startSession(account)
  userJwt(record.token)
  loginInfo(record)
  return record
}

/** Waits for an assertion to hold; the first load of a screen's chunk may take a while under test. */
export function until<T>(check: () => T, timeout = 8000): Promise<T> {
  return vi.waitFor(check, { timeout, interval: 20 })
}

/** A button of the dialog on screen, by its caption. */
export function dialogButton(text: string): HTMLButtonElement | undefined {
  return [...document.querySelectorAll<HTMLElement>('.van-dialog')]
    .filter((d) => d.style.display !== 'none')
    .flatMap((d) => [...d.querySelectorAll<HTMLButtonElement>('button')])
    .find((b) => b.textContent?.trim() === text)
}

/** URLs of the requests made to a path, as they were sent (listeners are removed after each case). */
export function requestsTo(path: string): URL[] {
  const seen: URL[] = []
  demoServer.events.on('request:start', ({ request }) => {
    const url = new URL(request.url)
    if (url.pathname === path) seen.push(url)
  })
  return seen
}

/** The route paths of the stack, bottom first. */
export const stackRoutes = () => screens.map((s) => s.route.path)
