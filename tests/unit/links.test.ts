/*
 * Checks how an address turns into the screens shown at start. linkOf takes the app's own path out
 * of a web address or a device link. launchPlan decides from that link and the stored session
 * which home lies below and what, if anything, opens above it. For the web page screen it also
 * compares the page's origin with a list, which trustedOrigins builds from the settings. The
 * functions are called directly with plain values, so no app is mounted.
 */
import { describe, expect, it } from 'vitest'
import { isTrustedPage, launchPlan, linkOf } from '@/session/launch'
import { hostList, siteSettings, trustedOrigins } from '@/platform/sites'
import { parseUrl } from '@/platform/stack'

const HOME = '/pages/doctor/homepage/index'
const LOGIN = '/pages/doctor/login/index'
const VILLAGE_HOME = '/pages/village_doctor/homepage/index'
const MEETING = '/pages/doctor/meeting/meeting_detail?id=5101'
const COLUMNS = '/pages/doctor/special_column/index'
const FORGET = '/pages/doctor/password/forget_pwd'
const UNKNOWN = '/pages/doctor/nowhere?id=1'
const VILLAGE_DETAIL = '/pages/village_doctor/homepage/detail?id=7'
const CITY_PATIENTS = '/pages/city_statistics/patient_list'

/**
 * launchPlan gets both parts of a session. A user record alone does not make a login: with an
 * empty token, the doctor's record is treated as a visitor in the table below.
 */
const visitor = { info: null, token: '' }
const doctor = { info: { userType: 'DOCTOR', authFlag: true }, token: 'demo.t' }
const villageDoctor = { info: { userType: 'RURAL_DOCTOR' }, token: 'demo.t' }
const salesRep = { info: { userType: 'SALE', rankName: 'NORMAL' }, token: 'demo.t' }
/**
 * Logged in by the token but with an empty userType: the home is the one visitors get, and the
 * screen for choosing a role may open above it.
 */
const noRoleYet = { info: { type: 'REGISTER', userType: '' }, token: 'demo.t' }
const provincial = { info: { userType: 'SALE', rankName: 'PROVINCE' }, token: 'demo.t' }
const national = { info: { userType: 'SALE', rankName: 'ZONG' }, token: 'demo.t' }
const REGISTER = '/pages/doctor/login/register'

describe('a link opened at start', () => {
  // A screen open to the user goes above the home; for a visitor, a known screen that needs a
  // session turns into the login; the rest gives null. So a visitor's link to the meeting leads to
  // the login, while the unknown screen opens nothing. A link to the user's own home gives null
  // too, or that screen would lie on the stack twice.
  it.each([
    ['visitor', visitor, MEETING, HOME, LOGIN],
    ['visitor', visitor, FORGET, HOME, FORGET],
    ['visitor', visitor, LOGIN, HOME, LOGIN],
    ['visitor', visitor, UNKNOWN, HOME, null],
    ['visitor', visitor, VILLAGE_DETAIL, HOME, LOGIN],
    ['doctor', doctor, MEETING, HOME, MEETING],
    ['doctor', doctor, COLUMNS, HOME, COLUMNS],
    ['doctor', doctor, FORGET, HOME, FORGET],
    ['doctor', doctor, UNKNOWN, HOME, null],
    ['doctor', doctor, VILLAGE_DETAIL, HOME, null],
    ['doctor', doctor, HOME, HOME, null],
    ['village doctor', villageDoctor, VILLAGE_DETAIL, VILLAGE_HOME, VILLAGE_DETAIL],
    [
      'village doctor',
      villageDoctor,
      '/pages/doctor/password/edit_pwd',
      VILLAGE_HOME,
      '/pages/doctor/password/edit_pwd',
    ],
    ['village doctor', villageDoctor, MEETING, VILLAGE_HOME, null],
    ['village doctor', villageDoctor, FORGET, VILLAGE_HOME, null],
    ['village doctor', villageDoctor, UNKNOWN, VILLAGE_HOME, null],
    ['village doctor', villageDoctor, CITY_PATIENTS, VILLAGE_HOME, null],
    ['village doctor', villageDoctor, VILLAGE_HOME, VILLAGE_HOME, null],
    ['sales representative', salesRep, CITY_PATIENTS, '/pages/sale/homepage/sale_index', CITY_PATIENTS],
    [
      'sales representative',
      salesRep,
      '/pages/city_statistics/homepage',
      '/pages/sale/homepage/sale_index',
      null,
    ],
    [
      'user without a role yet',
      noRoleYet,
      '/pages/village_doctor/login/select_role',
      HOME,
      '/pages/village_doctor/login/select_role',
    ],
    ['user without a role yet', noRoleYet, VILLAGE_DETAIL, HOME, null],
    ['visitor', visitor, REGISTER, HOME, REGISTER],
    ['visitor with a token that is not text', { info: null, token: 7 }, COLUMNS, HOME, LOGIN],
    ['visitor with an empty token', { info: doctor.info, token: '' }, COLUMNS, HOME, LOGIN],
    // Slashes before the path are one; the link opens as its path names it.
    ['doctor', doctor, `//${MEETING.slice(1)}`, HOME, MEETING],
    ['doctor', doctor, MEETING.slice(1), HOME, MEETING],
    [
      'sales representative',
      salesRep,
      '/pages/sale/profile/relation_doctor',
      '/pages/sale/homepage/sale_index',
      '/pages/sale/profile/relation_doctor',
    ],
    ['sales representative', salesRep, MEETING, '/pages/sale/homepage/sale_index', null],
    [
      'provincial manager',
      provincial,
      '/pages/province_statistics/detail_data?status=2',
      '/pages/province_statistics/homepage',
      '/pages/province_statistics/detail_data?status=2',
    ],
    ['provincial manager', provincial, MEETING, '/pages/province_statistics/homepage', null],
    [
      'national manager',
      national,
      '/pages/country_statistics/detail_data?status=1',
      '/pages/country_statistics/homepage',
      '/pages/country_statistics/detail_data?status=1',
    ],
    ['national manager', national, CITY_PATIENTS, '/pages/country_statistics/homepage', null],
  ])('%s opening %s: %s below, %s above', (_who, who, link, home, above) => {
    // toEqual passes over keys whose value is undefined, so a plan that also has an undefined
    // outside still matches.
    expect(launchPlan(link, who.info, who.token)).toEqual({ home, above })
  })

  it('opens only the launch home without a link, and keeps the query for the stack to decode', () => {
    expect(launchPlan(null, doctor.info, doctor.token)).toEqual({ home: HOME, above: null })
    const link =
      '/pages/doctor/webview/index?url=https%3A%2F%2Fexample.com%2Fa%3Fb%3D1&name=%E5%8D%8F%E8%AE%AE'
    const { above } = launchPlan(link, null, '', ['https://example.com'])
    // The link stays encoded in above and is decoded once, by parseUrl. That way the inner ?b=1
    // ends up inside url and not among the link's own parameters.
    expect(parseUrl(above!).query).toEqual({ url: 'https://example.com/a?b=1', name: '协议' })
  })
})

describe('a link to a city drill-down', () => {
  const SALE_HOME = '/pages/sale/homepage/sale_index'
  // rankName tells the SALE users apart: NORMAL, CITY, PROVINCE and ZONG each lead to a home of
  // their own.
  const cityManager = { info: { userType: 'SALE', rankName: 'CITY' }, token: 'demo.t' }
  const provincialManager = { info: { userType: 'SALE', rankName: 'PROVINCE' }, token: 'demo.t' }

  // The sales representative's home opens these city screens too, so its links do as well.
  it.each([
    'month_patients',
    'patient_list?id=805',
    'total_billboard?id=805',
    'relation_doctor',
    'picture_statistics?id=805',
  ])('%s opens for the city manager and the sales representative alone', (screen) => {
    const link = `/pages/city_statistics/${screen}`
    // The home below stays the representative's own, so going back from a city screen does not
    // lead to the city manager's home.
    expect(launchPlan(link, salesRep.info, salesRep.token)).toEqual({ home: SALE_HOME, above: link })
    expect(launchPlan(link, cityManager.info, cityManager.token)).toEqual({
      home: '/pages/city_statistics/homepage',
      above: link,
    })
    // Only above is compared, since these three users have different homes.
    for (const who of [provincialManager, villageDoctor, doctor])
      expect(launchPlan(link, who.info, who.token).above).toBeNull()
  })

  it("keeps the city manager's other screens from the sales representative", () => {
    // Five shared screens do not open the whole folder: the right goes by screen, not by the start
    // of the path.
    for (const screen of ['homepage', 'detail_data?status=3', 'sale_administer'])
      expect(launchPlan(`/pages/city_statistics/${screen}`, salesRep.info, salesRep.token).above).toBeNull()
  })
})

describe('a link to the web page screen', () => {
  // These are origins, so scheme, host and port all have to match: a listed host over http or on
  // port 8443 is turned down in the table below.
  const TRUSTED = ['https://agree.tesmira.cn', 'https://api.tesmira.cn', 'http://127.0.0.1:4391']
  // The address is encoded as one parameter; otherwise a query of its own could run into the
  // link's name parameter.
  const page = (url: string) =>
    `/pages/doctor/webview/index?url=${encodeURIComponent(url)}&name=%E7%99%BB%E5%BD%95`

  it.each([
    ['visitor', visitor, HOME],
    ['doctor', doctor, HOME],
    ['village doctor', villageDoctor, VILLAGE_HOME],
  ])('for a %s opens a trusted site above the home', (_who, who, home) => {
    const link = page('https://agree.tesmira.cn/register.html')
    expect(launchPlan(link, who.info, who.token, TRUSTED)).toEqual({ home, above: link })
  })

  it.each([
    ['another site', 'https://any.site/login', 'https://any.site/login'],
    [
      'a trusted host over another scheme',
      'http://agree.tesmira.cn/register.html',
      'http://agree.tesmira.cn/register.html',
    ],
    ['a trusted host on another port', 'https://api.tesmira.cn:8443/x', 'https://api.tesmira.cn:8443/x'],
    ['a look-alike host', 'https://agree.tesmira.cn.evil.io/', 'https://agree.tesmira.cn.evil.io/'],
    [
      'credentials before a trusted host',
      'https://agree.tesmira.cn@evil.io/',
      'https://agree.tesmira.cn@evil.io/',
    ],
    ['a script address', 'javascript:alert(1)', undefined],
    ['a data address', 'data:text/html,<b>x</b>', undefined],
    ['no address', '', undefined],
  ])('naming %s opens nothing inside the app', (_case, url, outside) => {
    // The three sessions must agree, because the decision about the address does not depend on who
    // is logged in.
    for (const who of [visitor, doctor, villageDoctor]) {
      const plan = launchPlan(page(url), who.info, who.token, TRUSTED)
      expect(plan.above).toBeNull()
      // An http or https address of another site is handed back unchanged in outside. Script, data
      // and empty addresses leave it undefined, so nothing is passed on for them.
      expect(plan.outside).toBe(outside)
    }
  })

  it('checks the address decoded once, as the screen would open it', () => {
    // Decoded once, this is still percent-encoded text that names no web origin, so it goes
    // neither above nor outside. A second decoding would turn it into another site's address,
    // which is not what the screen would get.
    const twice = `/pages/doctor/webview/index?url=${encodeURIComponent(encodeURIComponent('https://any.site/'))}`
    expect(launchPlan(twice, doctor.info, doctor.token, TRUSTED)).toEqual({ home: HOME, above: null })
  })
})

describe('the trusted sites', () => {
  it('are the agreement site, the backend, the image base and the added hosts, by origin', () => {
    // The added hosts are split at commas and spaces. A bare host gets https, an entry with a path
    // keeps just scheme, host and port 8443, and bad;host is dropped.
    const sites = siteSettings({
      VITE_BASE_URL: 'https://api.tesmira.cn/',
      VITE_IMG_ICON: 'https://img.tesmira.cn/static',
      VITE_AGREEMENT_SITE: 'https://agree.tesmira.cn/docs',
      VITE_WEBVIEW_HOSTS: 'help.tesmira.cn, https://video.tesmira.cn:8443/x  bad;host',
    })
    // The order is agreement site, backend, images, added hosts. The app's own origin, passed as
    // the second argument, is absent here but is the sole entry when nothing is configured, as the
    // next case shows.
    expect(trustedOrigins(sites, 'https://localhost')).toEqual([
      'https://agree.tesmira.cn',
      'https://api.tesmira.cn',
      'https://img.tesmira.cn',
      'https://help.tesmira.cn',
      'https://video.tesmira.cn:8443',
    ])
  })

  it("are the app's own origin on the embedded demo backend", () => {
    expect(trustedOrigins(siteSettings({}), 'http://localhost:5173')).toEqual(['http://localhost:5173'])
    // The page is matched by its origin, so the path under it plays no part.
    expect(isTrustedPage('http://localhost:5173/agreement/privacy.html', ['http://localhost:5173'])).toBe(
      true,
    )
  })

  it('leave out entries that name no web origin', () => {
    // Covers a scheme other than http and https, a script address, characters that cannot stand in
    // a host, and the empty pieces between commas.
    expect(hostList('ftp://files.cn javascript:alert(1) a;script-src:* ,, ')).toEqual([])
  })
})

describe('the link an address names', () => {
  // The base is cut off the path, doubled slashes become one, and the query stays. The link is not
  // checked against the known screens: /no/such/screen comes through, and it is launchPlan that
  // gives null for an unknown one. The bare root and text that is no address both give null.
  it.each([
    [
      'http://127.0.0.1:4390/pages/doctor/meeting/meeting_detail?id=3',
      '/',
      '/pages/doctor/meeting/meeting_detail?id=3',
    ],
    ['http://127.0.0.1:4390/', '/', null],
    [
      'http://127.0.0.1:4390/app/pages/doctor/special_column/index',
      '/app/',
      '/pages/doctor/special_column/index',
    ],
    ['https://tesmira.example.com/pages/doctor/meeting/index', '/', '/pages/doctor/meeting/index'],
    ['tesmira://pages/doctor/meeting/meeting_detail?id=3', '/', '/pages/doctor/meeting/meeting_detail?id=3'],
    ['http://127.0.0.1:4390/no/such/screen?x=1', '/', '/no/such/screen?x=1'],
    ['not a url', '/', null],
    ['http://127.0.0.1:4390//pages/doctor/meeting/index', '/', '/pages/doctor/meeting/index'],
    ['http://127.0.0.1:4390/app//pages/doctor/meeting/index', '/app/', '/pages/doctor/meeting/index'],
    // A web address's host is never a part of the path; a device link's host is, where that names a screen.
    ['http://pages/doctor/meeting/index', '/', '/doctor/meeting/index'],
    ['https://pages/doctor/meeting/index', '/', '/doctor/meeting/index'],
    ['tesmira://shared/pages/doctor/meeting/index', '/', '/pages/doctor/meeting/index'],
    ['tesmira://shared/no/screen', '/', '/no/screen'],
    ['tesmira:///pages/doctor/meeting/index', '/', '/pages/doctor/meeting/index'],
  ])('%s (base %s) names %s', (address, base, link) => {
    // In a device link, what follows the scheme parses as a host. With pages as host, host and
    // path together name a screen, so the two are joined; shared names none and is dropped. A web
    // address loses its host in any case, which is why /doctor/meeting/index is left even where
    // the host is pages.
    expect(linkOf(address, base)).toBe(link)
  })
})
