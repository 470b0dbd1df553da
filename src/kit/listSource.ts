/** The load a list widget follows when its screen hands it none: the list it is given is what came. */
import { shallowRef } from 'vue'
import type { LoadSource } from './load'

export const CAME: LoadSource = {
  loading: shallowRef(false),
  failed: shallowRef(false),
  loaded: shallowRef(true),
  reload: () => Promise.resolve(),
}
