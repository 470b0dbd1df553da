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
import { columnHandlers } from './column'
import { circleHandlers } from './circle'
import { abroadHandlers } from './abroad'
import { mineHandlers } from './mine'

export const handlers = [
  ...accountHandlers,
  ...codeHandlers,
  ...homeHandlers,
  ...profileHandlers,
  ...uploadHandlers,
  ...newsHandlers,
  ...meetingHandlers,
  ...researchHandlers,
  ...columnHandlers,
  ...circleHandlers,
  ...abroadHandlers,
  ...mineHandlers,
  ...imageHandlers,
  ...controlHandlers,
]
