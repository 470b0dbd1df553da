/**
 * A screen fetched ahead is drawn once out of sight before the user first opens it, with no data:
 * its code then runs for the first time while the app is idle, and the engine has styled its
 * elements once, so the first opening costs what a later one does. While such a screen is
 * being built (its setup and mount, one synchronous render) no request leaves the app; its load
 * hook does not run, and it is taken away once it has been laid out.
 */
import { shallowRef, type Component } from 'vue'

export interface Rehearsal {
  path: string
  component: Component
  /** Called by the host once the screen has been laid out and taken away (or has failed). */
  done: () => void
}

/** The screen being drawn out of sight, one at a time; the host in the stack view draws it. */
export const rehearsal = shallowRef<Rehearsal | null>(null)

const queue: Rehearsal[] = []
const rehearsed = new Set<string>()
let depth = 0

/** True while an out-of-sight screen is being built: a request asked for now is never sent. */
export const rehearsing = (): boolean => depth > 0

/** Runs the synchronous build of an out-of-sight screen: requests asked for within it are held back. */
export function building(build: () => void): void {
  depth++
  try {
    build()
  } finally {
    depth--
  }
}

function next() {
  if (rehearsal.value) return
  const item = queue.shift()
  if (item) rehearsal.value = item
}

/** Draws the screen at `path` once out of sight; resolves when it has been taken away again. */
export function rehearse(path: string, component: Component): Promise<void> {
  if (rehearsed.has(path)) return Promise.resolve()
  rehearsed.add(path)
  return new Promise((resolve) => {
    queue.push({
      path,
      component,
      done: () => {
        rehearsal.value = null
        resolve()
        next()
      },
    })
    next()
  })
}
