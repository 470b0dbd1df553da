/** Every family of the demo backend. */
import { accountHandlers } from './account'
import { codeHandlers } from './codes'
import { controlHandlers } from './control'
import { homeHandlers } from './home'
import { imageHandlers } from './images'
import { profileHandlers } from './profile'
import { uploadHandlers } from './upload'

export const handlers = [
  ...accountHandlers,
  ...codeHandlers,
  ...homeHandlers,
  ...profileHandlers,
  ...uploadHandlers,
  ...imageHandlers,
  ...controlHandlers,
]
