// The form engine in Node: building, one show and one hide toggle, and the payload, as medians.
import { performance } from 'node:perf_hooks'
import { buildPayload, chooseRadio, buildForm } from '../src/crf/engine'
import { generate } from './crf-page/questions'

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2
}

function time(fn: () => void, runs: number): number {
  const out: number[] = []
  for (let i = 0; i < runs; i++) {
    const t = performance.now()
    fn()
    out.push(performance.now() - t)
  }
  return median(out)
}

const fmt = (ms: number) => `${ms < 0.1 ? (ms * 1000).toFixed(1) + ' µs' : ms.toFixed(3) + ' ms'}`
const RUNS = 201

for (const count of [50, 300, 1000]) {
  const { records, hiders } = generate(count)
  // Warm up the JIT.
  for (let i = 0; i < 50; i++) buildPayload(buildForm(records))

  const build = time(() => buildForm(records), RUNS)

  // A toggle in the middle of the form, where the shifting costs most.
  const mid = hiders[Math.floor(hiders.length / 2)]!
  const state = buildForm(records)
  const q = state.propListCopy.find((x) => x.id === mid.id)!
  const show: number[] = []
  const hide: number[] = []
  for (let i = 0; i < RUNS; i++) {
    let t = performance.now()
    chooseRadio(state, q, mid.show)
    show.push(performance.now() - t)
    t = performance.now()
    chooseRadio(state, q, mid.hide)
    hide.push(performance.now() - t)
  }
  const payload = time(() => buildPayload(state), RUNS)
  console.log(
    `crf engine, ${String(count).padStart(4)} questions: build ${fmt(build)}, show toggle ${fmt(median(show))}, ` +
      `hide toggle ${fmt(median(hide))}, payload ${fmt(payload)}  (medians of ${RUNS})`,
  )
}
