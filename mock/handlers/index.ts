/** Every family of the demo backend. */
import { accountHandlers } from './account'
import { codeHandlers } from './codes'
import { controlHandlers } from './control'
import { faultHandler } from './fault'
import { homeHandlers } from './home'
import { imageHandlers } from './images'
import { profileHandlers } from './profile'
import { uploadHandlers } from './upload'
import { newsHandlers } from './news'
import { meetingHandlers } from './meeting'
import { researchHandlers } from './research'
import { villageHandlers } from './village'
import { columnHandlers } from './column'
import { circleHandlers } from './circle'
import { abroadHandlers } from './abroad'
import { mineHandlers } from './mine'
import { statisticsHandlers } from './statistics'
import { relationHandlers } from './relation'
import { roleProfileHandlers } from './roleProfile'

const real = [
  ...accountHandlers,
  ...codeHandlers,
  ...homeHandlers,
  ...profileHandlers,
  ...uploadHandlers,
  ...newsHandlers,
  ...meetingHandlers,
  ...researchHandlers,
  ...villageHandlers,
  ...columnHandlers,
  ...circleHandlers,
  ...abroadHandlers,
  ...mineHandlers,
  ...statisticsHandlers,
  ...relationHandlers,
  ...roleProfileHandlers,
  ...imageHandlers,
  ...controlHandlers,
]

/** The fault switch answers first while a fault is armed for a request's path. */
export const handlers = [faultHandler(real), ...real]
