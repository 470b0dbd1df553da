/** Notices of the city manager (account 7) and the representative 周晓峰 (8). */
import type { NoticeRecord } from '@/api/village'
import { dateDaysAgo } from '../clock'

const DOCTORS: [string, string][] = [
  ['张建国', '清苑区东闾乡卫生院'],
  ['李桂英', '满城区要庄乡卫生院'],
  ['王志强', '徐水区遂城镇卫生院'],
  ['', ''],
]
const PATIENTS = ['刘芳', '马丽', '郭强', '何敏', '罗军', '林静', '高勇']

function notice(i: number, type: number | string): NoticeRecord {
  const [doctorName, hospitalName] = DOCTORS[i % DOCTORS.length]!
  const patientName = PATIENTS[i % PATIENTS.length]!
  const system = String(type) === '1'
  return {
    type,
    patientName,
    content: system
      ? `患者${patientName}提交的病例图片不清晰，未通过审核，请联系医生重新上传。`
      : `患者${patientName}已成功入组“高血压社区随访项目”。`,
    createTime: `${dateDaysAgo(1 + i * 2)} ${String(8 + (i % 10)).padStart(2, '0')}:1${i % 10}`,
    doctorName,
    hospitalName,
  }
}

export function seedNotices(): Map<number, NoticeRecord[]> {
  return new Map([
    // Three pages: system messages sent as the number and as the text, enrolment notices.
    [7, Array.from({ length: 23 }, (_, i) => notice(i, i % 5 === 0 ? 1 : i % 7 === 3 ? '1' : 2))],
    [8, Array.from({ length: 6 }, (_, i) => notice(i + 2, i === 1 ? 1 : 2))],
  ])
}

/** Codes for inviting doctors, by account id. */
export const INVITE_CODES: Record<number, string> = { 5: 'ZG5005', 6: 'SJ6006', 7: 'DJ7007', 8: 'YW8008' }
