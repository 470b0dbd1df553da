import { describe, expect, it } from 'vitest'
import { confirm, dismissDialog, toast } from '@/platform/feedback'
import { settle, until } from './helpers'

const shownToast = () =>
  [...document.querySelectorAll<HTMLElement>('.van-toast')].find((el) => el.style.display !== 'none')

describe('a toast', () => {
  it.each([
    ['stands in the middle of the screen', false, 'van-toast--middle'],
    ["stands at the top, clear of an open dialog's buttons", true, 'van-toast--top'],
  ])('%s', async (_what, withDialog, position) => {
    if (withDialog) {
      void confirm('确定删除?', true)
      await until(() => expect(document.querySelector('.van-dialog')).not.toBeNull())
    }
    toast('已保存')
    await settle()
    expect(shownToast()?.classList.contains(position)).toBe(true)
    dismissDialog()
  })
})
