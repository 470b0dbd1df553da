/**
 * The form screen on a page of its own, for the browser benchmark: the real
 * screen component, with the question answer held back until the bench lets it go.
 */
import { createApp, defineComponent, h, provide, shallowRef } from 'vue'
import { createPinia } from 'pinia'
import FormType from '@/pages/doctor/scientific_study/form_type.vue'
import { SCREEN_KEY, detachedContext } from '@/platform/screen'
import { initStorage } from '@/platform/storage'
import { findRoute } from '@/app/routes'
import '@/app/styles.css'
import { generate } from './questions'

declare global {
  interface Window {
    bench: {
      release: () => Promise<{ first: number; all: number }>
      toggle: (id: number, answerId: number) => Promise<number>
      bare: (dependent: number) => Promise<number>
      hiders: ReturnType<typeof generate>['hiders']
      shown: () => number
    }
  }
}

const count = Number(new URLSearchParams(location.search).get('n') ?? 300)
const { records, hiders } = generate(count)
const body = JSON.stringify({ code: 200, message: 'success', data: records })

let letGo: () => void = () => undefined
const held = new Promise<void>((resolve) => (letGo = resolve))
const realFetch = window.fetch.bind(window)
window.fetch = async (input, init) => {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
  if (url.includes('/problem/patientProblemData')) {
    await held
    return new Response(body, { headers: { 'Content-Type': 'application/json' } })
  }
  return realFetch(input, init)
}

/** Resolves after the next frame has been painted. */
const painted = () =>
  new Promise<number>((r) => requestAnimationFrame(() => setTimeout(() => r(performance.now()), 0)))

interface PostTask {
  postTask: (run: () => void, options: { priority: 'user-blocking' }) => Promise<void>
}

/**
 * Runs `run` once the frame being drawn has been drawn. A timer would wait behind the
 * timers the form has queued for its next slice of questions, and count that slice as well;
 * a task of the highest priority runs first.
 */
function afterFrame(run: () => void): void {
  const scheduler = (globalThis as { scheduler?: PostTask }).scheduler
  if (scheduler) void scheduler.postTask(run, { priority: 'user-blocking' })
  else setTimeout(run, 0)
}

function whenRendered(test: () => boolean): Promise<number> {
  return new Promise((resolve) => {
    const check = () => (test() ? afterFrame(() => resolve(performance.now())) : requestAnimationFrame(check))
    requestAnimationFrame(check)
  })
}

window.bench = {
  hiders,
  shown: () =>
    [...document.querySelectorAll<HTMLElement>('.crf-q')].filter((q) => q.style.visibility !== 'hidden')
      .length,
  async release() {
    const t0 = performance.now()
    letGo()
    const first = await whenRendered(() => document.querySelectorAll('.crf-q').length > 0)
    const all = await whenRendered(() => !!document.querySelector('.crf__bar'))
    return { first: first - t0, all: all - t0 }
  },
  async toggle(id, answerId) {
    const q = document.querySelector(`[data-qid="${id}"]`)!
    const input = [...q.querySelectorAll<HTMLInputElement>('input[type="radio"]')].find(
      (el) => el.parentElement?.textContent?.trim() === (answerId % 10 === 1 ? '是' : '否'),
    )!
    // The doctor taps what is on screen.
    if (!q.getAttribute('data-seen')) {
      q.scrollIntoView({ block: 'start' })
      q.setAttribute('data-seen', '1')
      await painted()
      await painted()
    }
    await painted()
    // Tapped at the start of a frame: the time until that frame has been drawn.
    const [t0, t1] = await new Promise<[number, number]>((resolve) =>
      requestAnimationFrame(() => {
        const start = performance.now()
        if (answerId >= 0) input.click()
        setTimeout(() => resolve([start, performance.now()]), 0)
      }),
    )
    return t1 - t0
  },
  // The page change a toggle makes, made by hand with none of the form's script: the dependent
  // question switched in or out of the flow, and the labels after it that are on the screen
  // renumbered. What the browser alone needs for the frame of a toggle.
  async bare(dependent) {
    const q = document.querySelector<HTMLElement>(`[data-qid="${dependent}"]`)!
    const labels = [...document.querySelectorAll<HTMLElement>('.crf-q__num')]
    const from = labels.indexOf(q.querySelector<HTMLElement>('.crf-q__num')!) + 1
    await painted()
    return new Promise<number>((resolve) =>
      requestAnimationFrame(() => {
        const start = performance.now()
        const hide = q.style.position === ''
        const onScreen: Text[] = []
        for (const label of labels.slice(from)) {
          if (label.closest<HTMLElement>('.crf-q')!.style.position) continue
          if (label.getBoundingClientRect().top >= window.innerHeight) break
          onScreen.push(label.firstChild as Text)
        }
        Object.assign(q.style, hide ? GONE : BACK)
        for (const t of onScreen) t.data = `${parseInt(t.data, 10) + (hide ? -1 : 1)}.`
        setTimeout(() => resolve(performance.now() - start), 0)
      }),
    )
  },
}

/** How the form puts a hidden question out of the flow. */
const GONE = { position: 'absolute', top: '0', left: '0', right: '0', visibility: 'hidden' }
const BACK = { position: '', top: '', left: '', right: '', visibility: '' }

async function start() {
  await initStorage()
  const route = findRoute('pages/doctor/scientific_study/form_type')!
  const entry = {
    id: 1,
    route,
    query: { formtype: 'WATCH_FORM', medicalno: 'BENCH' },
    title: shallowRef(''),
  }
  const ctx = detachedContext(entry)
  const Host = defineComponent({
    setup() {
      provide(SCREEN_KEY, ctx)
      return () => h(FormType)
    },
  })
  createApp(Host).use(createPinia()).mount('#app')
}
void start()
