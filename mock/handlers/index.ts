/** Every family of the demo backend. */
import { accountHandlers } from './account'
import { codeHandlers } from './codes'
import { controlHandlers } from './control'
import { homeHandlers } from './home'
import { imageHandlers } from './images'
import { profileHandlers } from './profile'
import { uploadHandlers } from './upload'
import { newsHandlers } from './news'
import { meetingHandlers } from './meeting'
import { researchHandlers } from './research'
import { statisticsHandlers } from './statistics'
import { relationHandlers } from './relation'
import { roleProfileHandlers } from './roleProfile'

export const handlers = [
  ...accountHandlers,
  ...codeHandlers,
  ...homeHandlers,
  ...profileHandlers,
  ...uploadHandlers,
  ...newsHandlers,
  ...meetingHandlers,
  ...researchHandlers,
  ...statisticsHandlers,
  ...relationHandlers,
  ...roleProfileHandlers,
  ...imageHandlers,
  ...controlHandlers,
]
