/**
 * The chunk loaders of every screen but the doctor home. With the list of files that each
 * chunk brings along, they weigh more than a screen: they come after the first screen has
 * drawn, with the first screen opened or fetched ahead.
 */
import type { Component } from 'vue'
import type { Loader } from '@/platform/pages'

const modules = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '!../pages/doctor/homepage/index.vue',
])

/** "../pages/doctor/login/index.vue" -> "pages/doctor/login/index" */
const pathOf = (file: string) => file.replace(/^\.\.\//, '').replace(/\.vue$/, '')

export const loaders = new Map<string, Loader>(
  Object.entries(modules).map(([file, load]) => [pathOf(file), load]),
)
