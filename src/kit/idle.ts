/** Work that waits until the page has drawn and has nothing else to do. */
export { whenIdle } from '@/platform/pages'
