/**
 * The app's screens for the stack: the doctor home, the launch screen, is part of the entry; every
 * other screen comes in a chunk of its own, by the loader table that is fetched with the first.
 */
import HomeScreen from '@/pages/doctor/homepage/index.vue'
import { HOME_ROUTE } from '@/app/routes'
import { registerScreens } from '@/platform/pages'

export function registerAppScreens(): void {
  registerScreens({
    entry: { path: HOME_ROUTE.replace(/^\/+/, ''), component: () => HomeScreen },
    loaders: () => import('./pageLoaders').then((m) => m.loaders),
    ahead: () => import('./pageLoaders').then((m) => m.ahead),
  })
}
