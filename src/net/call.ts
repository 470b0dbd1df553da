/** How an API operation is built: one call of the request client, its answer's `data` decoded. */
import { request, type ApiResult, type Method, type Params } from './client'
import { asText, type Decoder } from './decode'

/**
 * One call of the request client, its answer's `data` decoded. The envelope rules
 * are the client's: a refusal is false, no answer or an ended session is undefined.
 */
export async function call<T>(
  decode: Decoder<T>,
  path: string,
  method: Method,
  payload?: Params,
): ApiResult<T> {
  const res = await request(path, method, payload)
  if (!res) return res
  return { code: 200, message: asText(res.message), data: decode(res.data) }
}

/** A GET operation with an optional query. */
export const get = <T>(decode: Decoder<T>, path: string, query?: object) =>
  call(decode, path, 'GET', query ? { ...query } : undefined)

/** A POST operation with its JSON body. */
export const post = <T>(decode: Decoder<T>, path: string, body?: object) =>
  call(decode, path, 'POST', body ? { ...body } : undefined)
