import { describe, expect, it } from 'vitest'
import { confirm, dismissDialog, hideLoading, showLoading, toast } from '@/platform/feedback'
import { dialogButton, settle, until } from './helpers'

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

describe('for screen readers', () => {
  const shownDialog = () =>
    [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((el) => el.style.display !== 'none')

  it('a dialog takes focus, is named by its title, and gives focus back to the control that opened it', async () => {
    const opener = document.createElement('button')
    opener.textContent = '删除'
    document.body.append(opener)
    opener.focus()
    const answer = confirm('确定删除?', true)
    await until(() => expect(shownDialog()).toBeDefined())
    await until(() => expect(shownDialog()!.contains(document.activeElement)).toBe(true))
    const dialog = shownDialog()!
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent).toBe('确定删除?')
    expect(dialog.getAttribute('aria-modal')).toBe('true')
    dialogButton('取消')!.click()
    expect(await answer).toBe(false)
    await until(() => expect(document.activeElement).toBe(opener))
    opener.remove()
  })

  it('a toast is a status message and takes no focus', async () => {
    const opener = document.createElement('button')
    document.body.append(opener)
    opener.focus()
    toast('已保存')
    await settle()
    const shown = shownToast()!
    expect(shown.getAttribute('role')).toBe('status')
    expect(shown.hasAttribute('tabindex')).toBe(false)
    expect(document.activeElement).toBe(opener)
    opener.remove()
  })
})
