/** Pictures under the image base, drawn for any file name. */
import { http, HttpResponse } from 'msw'
import { drawImage } from '../images'

export const imageHandlers = [
  // "?title=…" writes a caption on a banner, so that the demo's banners can be told apart.
  http.get('*/demo-img/:name', ({ params, request }) => {
    const title = new URL(request.url).searchParams.get('title') ?? ''
    return new HttpResponse(drawImage(String(params.name), title), {
      headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' },
    })
  }),
]
