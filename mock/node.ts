/** The demo backend for unit tests: requests made with fetch are answered in-process. */
import { setupServer } from 'msw/node'
import { handlers } from './handlers'

export const demoServer = setupServer(...handlers)
