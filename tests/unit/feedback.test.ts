import { describe, expect, it } from 'vitest'
import { confirm, dismissDialog, hideLoading, showLoading, toast } from '@/platform/feedback'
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

describe('the loading indicator', () => {
  it("going away leaves a message that took its place, such as another request's refusal", async () => {
    showLoading('加载中')
    toast('参数错误')
    hideLoading()
    await settle()
    expect(shownToast()?.textContent).toContain('参数错误')
  })

  it('goes away when it is still the one on screen', async () => {
    showLoading('加载中')
    await settle()
    hideLoading()
    await settle()
    expect(shownToast()).toBeUndefined()
  })
})
