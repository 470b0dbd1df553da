/** Rules of the payment account form. */
import type { AccountRecord } from '@/api/research'

export type AccountField = 'cardFront' | 'cardBack' | 'bankName' | 'bankNo'

const RULES: [AccountField, string][] = [
  ['cardFront', '请上传身份证正面照'],
  ['cardBack', '请上传身份证反面照'],
  ['bankName', '请输入收款方开户行'],
  ['bankNo', '请输入收款方银行账号'],
]

/** The messages of the failing fields, in form order. */
export function accountErrors(form: AccountRecord): Partial<Record<AccountField, string>> {
  const out: Partial<Record<AccountField, string>> = {}
  for (const [field, message] of RULES) if (!form[field].trim()) out[field] = message
  return out
}
