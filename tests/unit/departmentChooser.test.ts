/*
 * Checks how up to three departments are chosen, first through `toggleChoice` on plain entries,
 * then through the mounted chooser with the demo server behind it. `toggleChoice` changes both the
 * entry's `choice` flag and the list passed in, and its return value tells whether there was room.
 * The component tests follow that list from the first load to the `save` event.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { demoServer } from '../../mock/node'
import DepartmentChooser from '@/components/DepartmentChooser.vue'
import { toggleChoice } from '@/components/departmentChoice'
import type { CodeEntry } from '@/api/home'
import { loginAs, settle, toasts } from './helpers'
import { ACCOUNTS } from '../fixtures/accounts'

const entry = (dataId: number, choice = false): CodeEntry => ({ dataId, value: `科${dataId}`, choice })

describe('choosing departments', () => {
  it('keeps the order of choosing, after the entries chosen before', () => {
    const a = entry(1, true)
    const b = entry(2)
    const c = entry(3)
    const chosen = [a]
    // Entry 3 is chosen before entry 2, so the result 1, 3, 2 shows the order of choosing, not of
    // ids.
    toggleChoice(c, chosen)
    toggleChoice(b, chosen)
    expect(chosen.map((e) => e.dataId)).toEqual([1, 3, 2])
  })

  it('refuses a fourth department, and allows another once one is deselected', () => {
    const all = [1, 2, 3, 4].map((id) => entry(id))
    const chosen: CodeEntry[] = []
    all.slice(0, 3).forEach((e) => toggleChoice(e, chosen))
    // A refusal leaves the entry unmarked. Deselecting 1 then leaves 2 and 3, and 4 joins at the
    // end.
    expect(toggleChoice(all[3]!, chosen)).toBe('full')
    expect(all[3]!.choice).toBe(false)
    toggleChoice(all[0]!, chosen)
    expect(toggleChoice(all[3]!, chosen)).toBe('ok')
    expect(chosen.map((e) => e.dataId)).toEqual([2, 3, 4])
  })

  it('starts from the departments the doctor follows and sends the chosen list on save', async () => {
    loginAs(ACCOUNTS.doctor)
    const wrapper = mount(DepartmentChooser, {
      global: { plugins: [createPinia()] },
      attachTo: document.body,
    })
    await settle()
    const chosen = () => wrapper.findAll('.channel__label--chosen').map((b) => b.text())
    expect(chosen()).toEqual(['心内科', '消化内科'])
    // Two departments are chosen already, so this click fills the third place and the next one is
    // refused with a toast.
    await wrapper.findAll('.channel__label')[5]!.trigger('click')
    await wrapper.findAll('.channel__label')[6]!.trigger('click')
    await settle()
    expect(toasts()).toEqual(['最多选择3个'])
    await wrapper.find('.submit-btn button').trigger('click')
    const saved = wrapper.emitted('save')![0]![0] as CodeEntry[]
    expect(saved.map((e) => e.value)).toEqual(['心内科', '消化内科', '肾内科'])
    expect(wrapper.text()).not.toContain('跳过')
  })

  it('shows no entries when the table cannot be read', async () => {
    // The answer has code 200 but a string where the list belongs, so the code alone doesn't make
    // it usable.
    demoServer.use(
      http.get('*/api/doctor/business/codeDataList', () => HttpResponse.json({ code: 200, data: 'oops' })),
    )
    const wrapper = mount(DepartmentChooser, {
      props: { skippable: true },
      global: { plugins: [createPinia()] },
    })
    await settle()
    expect(wrapper.findAll('.channel__label')).toHaveLength(0)
    expect(wrapper.text()).toContain('跳过')
  })
})
