// A news video plays: the demo backend serves its clip in the byte ranges the player asks for.
import { test, expect, top, route, loginWithPassword } from './fixtures'
import { ACCOUNTS } from '../fixtures/accounts'

test('a video news item plays in its detail screen', async ({ app }) => {
  await top(app).getByText('我的').click()
  await loginWithPassword(app, ACCOUNTS.doctor)
  await top(app).getByRole('tab', { name: '消化内科' }).click()
  await top(app).getByText('业内新闻', { exact: true }).click()
  await expect.poll(() => route(app)).toBe('pages/doctor/industry_news/index')

  // The wait is set up before the tap because the player may ask for the clip as soon as the
  // detail screen opens, and an earlier answer would be missed.
  const clip = app.waitForResponse((res) => new URL(res.url()).pathname.startsWith('/demo-video/'))
  await top(app).locator('[data-test="news-video"]').getByText('炎症性肠病生物制剂治疗进展').click()
  await expect.poll(() => route(app)).toBe('pages/doctor/industry_news/news_detail')
  const res = await clip
  // 206 means the server answered a range request with part of the clip; 200 would mean the range
  // was ignored.
  expect(res.status()).toBe(206)
  expect(res.headers()['content-type']).toBe('video/mp4')

  const video = top(app).locator('video')
  const played = await video.evaluate(async (v: HTMLVideoElement) => {
    // Browsers may refuse to start sound without a user gesture, which would reject play().
    v.muted = true
    await v.play()
    // The first timeupdate shows that the playback position is being reported, not just that
    // play() was accepted.
    await new Promise((done) => v.addEventListener('timeupdate', done, { once: true }))
    return { duration: v.duration, playing: !v.paused, width: v.videoWidth }
  })
  expect(played).toEqual({ duration: 4, playing: true, width: 480 })
})
