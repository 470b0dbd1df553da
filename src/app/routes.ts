/**
 * Every screen of the app: its route path, title and kind of title bar.
 * "own" screens draw their own header; "platform" screens get the blue title bar.
 */
export type TitleBarKind = 'platform' | 'own'

export interface RouteRecord {
  readonly path: string
  readonly title: string
  readonly titleBar: TitleBarKind
}

export const ROUTES = [
  { path: 'pages/doctor/homepage/index', title: '首页', titleBar: 'own' },
  { path: 'pages/doctor/login/index', title: '登录', titleBar: 'own' },
  { path: 'pages/doctor/login/identity_authentication', title: '身份认证', titleBar: 'platform' },
  { path: 'pages/doctor/profile/my_column', title: '我的专栏', titleBar: 'platform' },
  { path: 'pages/doctor/profile/my_circle', title: '我的圈子', titleBar: 'platform' },
  { path: 'pages/doctor/special_column/index', title: '专栏', titleBar: 'platform' },
  { path: 'pages/doctor/special_column/my_special_column', title: '我的专栏', titleBar: 'platform' },
  { path: 'pages/doctor/profile/index', title: '个人中心', titleBar: 'platform' },
  { path: 'pages/doctor/topic_circle/circle_detail', title: '圈子详情', titleBar: 'platform' },
  { path: 'pages/doctor/topic_circle/index', title: '话题圈子', titleBar: 'platform' },
  { path: 'pages/doctor/industry_news/index', title: '业内新闻', titleBar: 'platform' },
  { path: 'pages/doctor/topic_circle/membership', title: '成员管理', titleBar: 'platform' },
  { path: 'pages/doctor/topic_circle/my_more_circle', title: '我的圈子', titleBar: 'platform' },
  { path: 'pages/doctor/profile/associated_account', title: '关联账号', titleBar: 'platform' },
  { path: 'pages/doctor/profile/add_ass_account', title: '新建关联账号', titleBar: 'platform' },
  { path: 'pages/doctor/special_column/other_specialist', title: '专栏-其他专家', titleBar: 'platform' },
  {
    path: 'pages/doctor/special_column/edit_expert_introduction',
    title: '编辑专家简介',
    titleBar: 'platform',
  },
  { path: 'pages/doctor/homepage/information', title: '消息', titleBar: 'platform' },
  { path: 'pages/doctor/topic_circle/circle_article_detail', title: '文章详情', titleBar: 'platform' },
  { path: 'pages/doctor/special_column/special_column_detail', title: '文章详情', titleBar: 'platform' },
  { path: 'pages/doctor/industry_news/news_detail', title: '新闻详情', titleBar: 'platform' },
  { path: 'pages/doctor/webview/index', title: '', titleBar: 'platform' },
  { path: 'pages/doctor/profile/identification', title: '身份认证', titleBar: 'platform' },
  { path: 'pages/doctor/go_abroad/index', title: '出国深造', titleBar: 'platform' },
  { path: 'pages/doctor/go_abroad/my_appointment', title: '我的预约', titleBar: 'platform' },
  { path: 'pages/doctor/meeting/index', title: '医学会议', titleBar: 'platform' },
  { path: 'pages/doctor/meeting/special_detail', title: '详情', titleBar: 'platform' },
  { path: 'pages/doctor/meeting/meeting_detail', title: '会议-详情', titleBar: 'platform' },
  { path: 'pages/doctor/case_discussion/index', title: '病案讨论', titleBar: 'platform' },
  { path: 'pages/doctor/profile/draft_box', title: '草稿箱', titleBar: 'platform' },
  { path: 'pages/village_doctor/login/select_role', title: '选择角色', titleBar: 'platform' },
  { path: 'pages/village_doctor/homepage/index', title: '首页', titleBar: 'own' },
  { path: 'pages/village_doctor/homepage/detail', title: '招募病种-详情', titleBar: 'platform' },
  {
    path: 'pages/village_doctor/homepage/declare_list',
    title: '招募计划-立即申报列表',
    titleBar: 'platform',
  },
  { path: 'pages/village_doctor/homepage/declare', title: '招募病种-立即申报', titleBar: 'platform' },
  { path: 'pages/village_doctor/homepage/upload_case', title: '招募计划-上传病例', titleBar: 'platform' },
  { path: 'pages/village_doctor/profile/index', title: '我的', titleBar: 'own' },
  { path: 'pages/village_doctor/homepage/create_new_patient', title: '创建新患者', titleBar: 'platform' },
  { path: 'pages/village_doctor/login/identity_authentication', title: '身份认证', titleBar: 'platform' },
  { path: 'pages/village_doctor/profile/recruit_patient', title: '招募患者', titleBar: 'platform' },
  { path: 'pages/village_doctor/profile/upload_record', title: '上传记录', titleBar: 'platform' },
  { path: 'pages/sale/profile/index', title: '我的', titleBar: 'own' },
  { path: 'pages/village_doctor/profile/statistics', title: '数据统计', titleBar: 'platform' },
  { path: 'pages/village_doctor/information/index', title: '消息通知', titleBar: 'platform' },
  { path: 'pages/sale/profile/relation_doctor', title: '关联医生', titleBar: 'platform' },
  { path: 'pages/sale/homepage/sale_index', title: '数据统计', titleBar: 'platform' },
  { path: 'pages/sale/information/index', title: '消息通知', titleBar: 'platform' },
  { path: 'pages/doctor/login/register', title: '注册', titleBar: 'own' },
  { path: 'pages/doctor/profile/my_collect', title: '我的收藏', titleBar: 'platform' },
  { path: 'pages/doctor/password/forget_pwd', title: '忘记密码', titleBar: 'platform' },
  { path: 'pages/doctor/password/edit_pwd', title: '修改密码', titleBar: 'platform' },
  { path: 'pages/country_statistics/homepage', title: '数据统计', titleBar: 'platform' },
  { path: 'pages/country_statistics/profile', title: '我的', titleBar: 'own' },
  { path: 'pages/country_statistics/sale_administer', title: '销售管理', titleBar: 'platform' },
  { path: 'pages/country_statistics/detail_data', title: '详细数据', titleBar: 'platform' },
  { path: 'pages/province_statistics/homepage', title: '数据统计', titleBar: 'platform' },
  { path: 'pages/province_statistics/profile', title: '我的', titleBar: 'own' },
  { path: 'pages/province_statistics/sale_administer', title: '销售管理', titleBar: 'platform' },
  { path: 'pages/province_statistics/detail_data', title: '详细数据', titleBar: 'platform' },
  { path: 'pages/city_statistics/homepage', title: '数据统计', titleBar: 'platform' },
  { path: 'pages/city_statistics/detail_data', title: '详细数据', titleBar: 'platform' },
  { path: 'pages/city_statistics/sale_administer', title: '销售管理', titleBar: 'platform' },
  { path: 'pages/city_statistics/profile', title: '我的', titleBar: 'own' },
  { path: 'pages/city_statistics/month_patients', title: '本月入组患者', titleBar: 'platform' },
  { path: 'pages/city_statistics/patient_list', title: '患者详情', titleBar: 'platform' },
  { path: 'pages/city_statistics/total_billboard', title: '医生推荐排名总榜', titleBar: 'platform' },
  { path: 'pages/city_statistics/relation_doctor', title: '关联医生', titleBar: 'platform' },
  { path: 'pages/city_statistics/picture_statistics', title: '图片上传统计', titleBar: 'platform' },
  { path: 'pages/city_statistics/information', title: '消息通知', titleBar: 'platform' },
  { path: 'pages/doctor/scientific_study/select_item', title: '项目选择', titleBar: 'platform' },
  { path: 'pages/doctor/scientific_study/patient_list', title: '患者列表', titleBar: 'platform' },
  { path: 'pages/doctor/scientific_study/pay_key_board', title: '进入口令', titleBar: 'platform' },
  {
    path: 'pages/doctor/scientific_study/project_filling_record',
    title: '项目填写记录',
    titleBar: 'platform',
  },
  { path: 'pages/doctor/scientific_study/account_information', title: '账户信息', titleBar: 'platform' },
  { path: 'pages/doctor/scientific_study/form_type', title: '', titleBar: 'platform' },
  { path: 'pages/doctor/scientific_study/bill', title: '账单记录', titleBar: 'platform' },
  { path: 'pages/doctor/scientific_study/autograph', title: '', titleBar: 'platform' },
  { path: 'pages/doctor/scientific_study/sign_agreement', title: '签署协议', titleBar: 'platform' },
] as const satisfies readonly RouteRecord[]

export type RoutePath = (typeof ROUTES)[number]['path']

/** A route as screens name it when they navigate: "/" and its path. A path outside the registry is a type error. */
export type RouteUrl = `/${RoutePath}`

declare const jsonText: unique symbol
/** A query value that carries a record: the caller passes the record, the screen receives it as JSON text. */
export type JsonText = string & { readonly [jsonText]: true }

/** Fails to compile when a key is not a route path. */
type OnlyRoutes<T extends { [K in keyof T]: K extends RoutePath ? object : never }> = T

/**
 * The query of each route that takes one, as the screen receives it: every value a string (or a
 * record's JSON text), optional where callers may leave it out. A route not named here takes none.
 *
 * The selections that screens hand over in the store (the circle, the column, the research
 * project, the recruitment plan and patient) travel in the query as well, so that a link into
 * the app can name them: `circleId`, `columnId`, `projectId`, `planId`, `patientId`.
 */
export type RouteQueries = OnlyRoutes<{
  'pages/doctor/login/identity_authentication': { doctor_type: string }
  'pages/doctor/special_column/my_special_column': { columnId?: string }
  'pages/doctor/topic_circle/circle_detail': { circleId?: string }
  'pages/doctor/topic_circle/membership': { id: string }
  'pages/doctor/special_column/edit_expert_introduction': { item: JsonText }
  'pages/doctor/topic_circle/circle_article_detail': { id: string }
  'pages/doctor/special_column/special_column_detail': { id: string }
  'pages/doctor/industry_news/news_detail': { id: string }
  'pages/doctor/webview/index': { url: string; name?: string }
  /** `pic`: opened by a login; `jumptype`: the skip button is offered. */
  'pages/doctor/profile/identification': { pic?: string; jumptype?: string }
  'pages/doctor/meeting/special_detail': { id: string }
  'pages/doctor/meeting/meeting_detail': { id: string }
  'pages/village_doctor/homepage/detail': { id: string }
  'pages/village_doctor/homepage/declare_list': { planId?: string }
  'pages/village_doctor/homepage/declare': { planId?: string }
  'pages/village_doctor/homepage/upload_case': { planId?: string; patientId?: string }
  'pages/village_doctor/homepage/create_new_patient': { planId?: string }
  'pages/village_doctor/login/identity_authentication': { doctor_type: string }
  'pages/village_doctor/profile/upload_record': { patientId?: string }
  'pages/country_statistics/detail_data': { status: string }
  'pages/province_statistics/detail_data': { status: string }
  'pages/city_statistics/detail_data': { status: string }
  'pages/city_statistics/total_billboard': { id?: string }
  'pages/doctor/scientific_study/patient_list': { projectId?: string }
  /** `item`: the chosen project record. */
  'pages/doctor/scientific_study/pay_key_board': { item: JsonText; projectId?: string }
  'pages/doctor/scientific_study/project_filling_record': { projectId?: string }
  /** `id` and `jilu_type` (read-only when not empty) come from the filling records only. */
  'pages/doctor/scientific_study/form_type': {
    formtype: string
    medicalno: string
    id?: string
    jilu_type?: string
    projectId?: string
  }
  'pages/doctor/scientific_study/sign_agreement': { projectId?: string }
}>

type NoQuery = { readonly [name: string]: never }

/** The query that a route's screen receives. */
export type RouteQuery<P extends RoutePath> = P extends keyof RouteQueries ? RouteQueries[P] : NoQuery

/** A route that opens without a query: every parameter it takes is optional. */
export type PlainRoute = {
  [P in RoutePath]: Record<never, never> extends RouteQuery<P> ? `/${P}` : never
}[RoutePath]

/**
 * The query as a screen reads it: the names its route declares, each possibly missing, since a
 * link into the app may leave out what a screen of the app always passes.
 */
export type ScreenQuery<P extends RoutePath> = { readonly [K in keyof RouteQuery<P>]?: RouteQuery<P>[K] }

const byPath: ReadonlyMap<string, RouteRecord> = new Map(ROUTES.map((r) => [r.path, r]))

/** The route record of a path, with or without its leading "/". */
export function findRoute(path: string): RouteRecord | undefined {
  return byPath.get(path.replace(/^\/+/, ''))
}

/** The entry screen and bottom of the stack at start. */
export const HOME_ROUTE = '/pages/doctor/homepage/index' satisfies RouteUrl
export const LOGIN_ROUTE = '/pages/doctor/login/index' satisfies RouteUrl
