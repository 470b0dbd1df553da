/** Every family of the demo backend. */
import { accountHandlers } from './account'
import { controlHandlers } from './control'
import { homeHandlers } from './home'
import { imageHandlers } from './images'

export const handlers = [...accountHandlers, ...homeHandlers, ...imageHandlers, ...controlHandlers]
