/** Pictures under the image base, drawn for any file name, and the sample clip of the news videos. */
import { http, HttpResponse } from 'msw'
import { drawImage } from '../images'
import { newsClip, rangeResponse } from '../media/clip'

export const imageHandlers = [
  // "?title=…" writes a caption on a banner, so that the demo's banners can be told apart.
  http.get('*/demo-img/:name', ({ params, request }) => {
    const title = new URL(request.url).searchParams.get('title') ?? ''
    return new HttpResponse(drawImage(String(params.name), title), {
      headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' },
    })
  }),
  // Every news video plays the same clip; players fetch it in byte ranges.
  http.get('*/demo-video/:name', async ({ request }) =>
    rangeResponse(await newsClip(), request.headers.get('Range'), 'video/mp4'),
  ),
]
