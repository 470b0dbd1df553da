/** Every family of the demo backend. */
import { accountHandlers } from './account'
import { codeHandlers } from './codes'
import { controlHandlers } from './control'
import { homeHandlers } from './home'
import { imageHandlers } from './images'
import { uploadHandlers } from './upload'
import { researchHandlers } from './research'

export const handlers = [
  ...accountHandlers,
  ...codeHandlers,
  ...homeHandlers,
  ...uploadHandlers,
  ...imageHandlers,
  ...controlHandlers,
  ...researchHandlers,
]
