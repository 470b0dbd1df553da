/**
 * The profile figures and notices of the logged-in user, whatever the role. The operations
 * belong to the village doctor family; the sales screens reach them here.
 */
export {
  DoctorIndex,
  NoticeInfoList,
  isSystemNotice,
  type NoticeQuery,
  type NoticeRecord,
  type RoleProfile,
} from './village'
