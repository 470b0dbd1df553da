import { reactive } from 'vue'
import { useUnsavedGuard } from '@/kit/leaveGuard'
import { singleFlight } from '@/kit/busy'
import { jumpBack, showToast } from '@/platform/common'

/**
 * The record of a password screen, guarded against leaving it changed, and its confirm: the first
 * failed check is toasted, otherwise the record is sent and the screen closes once it is taken.
 * A second tap while the first is being handled does nothing.
 */
export function usePasswordForm<T extends object>(
  blank: T,
  errorOf: (record: T) => string,
  send: (record: T) => Promise<unknown>,
) {
  const record = reactive(blank) as T
  useUnsavedGuard(() => record)
  const confirm = singleFlight(async () => {
    const error = errorOf(record)
    if (error) return showToast(error, 'none')
    if (await send({ ...record })) jumpBack(1)
  })
  return { record, confirm }
}
