/** Doctor home family. */
import { request } from '@/utils/request'

/** The doctor's authentication status, stored unchanged under "renzheng_type". */
export const AuthInfo = () => request<unknown>('/api/doctor/business/authInfo', 'GET')
