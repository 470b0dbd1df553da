/**
 * The unit tests that cover the pure core, for mutation testing (`npm run mutate`, stryker.config.mjs):
 * the setup of `npm run test:unit` without the screens' tests, so that each mutant runs in seconds.
 * With MUTANT set to the index of a hand-written fault (scripts/mutants.ts), that fault is
 * applied as the source is loaded, and the tests named with it run instead.
 */
import { defineConfig, type ViteUserConfig } from 'vitest/config'
import type { Plugin } from 'vite'
import app from './vite.config'
import { HAND_MUTANTS, type HandMutant } from './scripts/mutants'

export const CORE_TESTS = [
  'tests/unit/net.test.ts',
  'tests/unit/request.test.ts',
  'tests/unit/upload.test.ts',
  'tests/unit/download.test.ts',
  'tests/unit/kit.test.ts',
  'tests/unit/crf.test.ts',
  'tests/unit/links.test.ts',
  'tests/unit/launch.test.ts',
  'tests/unit/validate.test.ts',
  'tests/unit/rules.test.ts',
  'tests/unit/mask.test.ts',
]

function applyMutant(mutant: HandMutant): Plugin {
  return {
    name: 'hand-mutant',
    enforce: 'pre',
    transform(code, id) {
      if (!id.split('?')[0]!.endsWith(mutant.file)) return
      if (code.split(mutant.from).length !== 2)
        throw new Error(`${mutant.file} no longer holds "${mutant.from}"`)
      return code.replace(mutant.from, mutant.to)
    },
  }
}

export default defineConfig(async (env) => {
  const base = (await (typeof app === 'function' ? app(env) : app)) as ViteUserConfig
  const mutant = process.env.MUTANT ? HAND_MUTANTS[Number(process.env.MUTANT)] : undefined
  if (process.env.MUTANT && !mutant) throw new Error(`no hand-written mutant ${process.env.MUTANT}`)
  return {
    ...base,
    plugins: [...(base.plugins ?? []), ...(mutant ? [applyMutant(mutant)] : [])],
    test: { ...base.test, include: mutant ? mutant.tests : CORE_TESTS },
  }
})
