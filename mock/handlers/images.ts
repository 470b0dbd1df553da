/** Pictures under the image base, drawn for any file name. */
import { http, HttpResponse } from 'msw'
import { drawImage } from '../images'

export const imageHandlers = [
  http.get(
    '*/demo-img/:name',
    ({ params }) =>
      new HttpResponse(drawImage(String(params.name)), {
        headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' },
      }),
  ),
]
