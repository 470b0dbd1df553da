/**
 * The photos of one uploader and their way to the backend. Each photo is prepared (see
 * platform/photo) and sent on its own: one at a time while the sending goes on, a second beside
 * it once the first has been handed over whole or has made no headway for a few seconds, so
 * that a stalled photo never holds up the ones behind it. A photo that fails, or ends at the
 * time-out, stays where it is to be sent again or removed; a photo in any state can be removed,
 * and an answer that comes for it later is ignored.
 *
 * Only the addresses the backend gave back leave the phone, in the order the photos are shown.
 */
import { computed, reactive, shallowRef, type ComputedRef } from 'vue'
import { asUrl } from '@/net/decode'
import { isOnline } from '@/net/online'
import { uploadFile, uploadedUrl } from '@/net/upload'
import { toast } from '@/platform/feedback'
import { preparePhoto } from '@/platform/photo'

export type PhotoState = 'waiting' | 'sending' | 'failed' | 'done'

export interface Photo {
  readonly id: number
  state: PhotoState
  /** Share of the photo sent so far (0 to 1) where the platform reports it; null otherwise. */
  progress: number | null
  /**
   * What its thumbnail shows: the local address of the prepared file (what is sent; "" until it
   * is ready), or the stored address. Drawing the picked 12-megapixel file itself would hold up
   * the preparation that sending waits for.
   */
  preview: string
  /** The address the backend gave; "" until then. */
  stored: string
}

export const FAILED_TEXT = '上传失败，点击照片重试'

/** At most this many photos on their way at once. */
const AT_ONCE = 2
/** Seconds without headway after which a photo no longer holds back the next one. */
const STALL_TICKS = 3

/** What a photo picked on this phone carries besides what is shown. */
interface Job {
  file: File
  prepared: File | null
  preparing: boolean
  abort: AbortController | null
  /** Ticks since its progress last moved. */
  still: number
  lastProgress: number | null
}

const newJob = (file: File): Job => ({
  file,
  prepared: null,
  preparing: false,
  abort: null,
  still: 0,
  lastProgress: null,
})

let nextId = 1

export interface PhotoSet {
  readonly photos: Readonly<Photo[]>
  /** The stored addresses of the photos that are done, in the order shown. */
  readonly urls: ComputedRef<string[]>
  /** Photos still waiting or on their way. */
  readonly onWay: ComputedRef<number>
  readonly failed: ComputedRef<number>
  add(files: File[]): void
  retry(photo: Photo): void
  remove(photo: Photo): void
  /** Shows the photos the backend already holds, in place of every photo shown now. */
  showStored(urls: string[]): void
  /** Stops every upload and lets go of the local pictures. */
  dispose(): void
}

export function createPhotoSet(token: () => string): PhotoSet {
  const list = shallowRef<Photo[]>([])
  const jobs = new Map<number, Job>()
  let ticker: ReturnType<typeof setInterval> | undefined

  const urls = computed(() => list.value.flatMap((p) => (p.state === 'done' && p.stored ? [p.stored] : [])))
  const onWay = computed(
    () => list.value.filter((p) => p.state === 'waiting' || p.state === 'sending').length,
  )
  const failed = computed(() => list.value.filter((p) => p.state === 'failed').length)
  const alive = (p: Photo) => list.value.includes(p)

  function forget(p: Photo) {
    const job = jobs.get(p.id)
    if (!job) return
    job.abort?.abort()
    if (p.preview) URL.revokeObjectURL(p.preview)
    jobs.delete(p.id)
  }

  /** A photo on its way no longer holds back the next once it has been handed over whole or has stalled. */
  function holdsBack(p: Photo): boolean {
    const job = jobs.get(p.id)
    return !!job && p.progress !== 1 && job.still < STALL_TICKS
  }

  function pump() {
    const sending = list.value.filter((p) => p.state === 'sending')
    // Preparation runs ahead of the sending, one photo at a time, in the order shown.
    const unprepared = list.value.find((p) => p.state === 'waiting' && !jobs.get(p.id)?.prepared)
    const job = unprepared && jobs.get(unprepared.id)
    if (job && !job.preparing && !list.value.some((p) => jobs.get(p.id)?.preparing)) {
      job.preparing = true
      const p = unprepared
      void preparePhoto(job.file).then((file) => {
        job.preparing = false
        job.prepared = file
        if (jobs.get(p.id) === job) p.preview = URL.createObjectURL(file)
        pump()
      })
    }
    for (const p of list.value) {
      if (sending.length >= AT_ONCE || sending.some(holdsBack)) break
      if (p.state !== 'waiting' || !jobs.get(p.id)?.prepared) continue
      sending.push(p)
      void send(p)
    }
    if (sending.length && !ticker) ticker = setInterval(tick, 1000)
    if (!sending.length && ticker) {
      clearInterval(ticker)
      ticker = undefined
    }
  }

  function tick() {
    for (const p of list.value) {
      const job = jobs.get(p.id)
      if (p.state !== 'sending' || !job) continue
      job.still = job.lastProgress === p.progress ? job.still + 1 : 0
      job.lastProgress = p.progress
    }
    pump()
  }

  async function send(p: Photo) {
    const job = jobs.get(p.id)!
    const abort = new AbortController()
    Object.assign(job, { abort, still: 0, lastProgress: null })
    p.state = 'sending'
    p.progress = null
    const answer = await uploadFile(job.prepared!, {
      token: token(),
      signal: abort.signal,
      onProgress: (share) => {
        p.progress = share
        if (share === 1) pump()
      },
    })
    job.abort = null
    // Removed on its way: the answer is not wanted any more.
    if (!alive(p) || abort.signal.aborted) return
    const stored = asUrl(uploadedUrl(answer))
    if (stored) {
      p.stored = stored
      p.state = 'done'
    } else {
      p.state = 'failed'
      // Offline, the network layer has said so already.
      if (isOnline()) toast(FAILED_TEXT, 'none')
    }
    pump()
  }

  const photo = (fields: Omit<Photo, 'id'>): Photo => reactive({ id: nextId++, ...fields })

  return {
    get photos() {
      return list.value
    },
    urls,
    onWay,
    failed,
    add(files) {
      const added = files.map((file) => {
        const p = photo({ state: 'waiting', progress: null, preview: '', stored: '' })
        jobs.set(p.id, newJob(file))
        return p
      })
      list.value = [...list.value, ...added]
      pump()
    },
    retry(p) {
      if (p.state !== 'failed' || !alive(p)) return
      p.state = 'waiting'
      p.progress = null
      pump()
    },
    remove(p) {
      forget(p)
      list.value = list.value.filter((q) => q !== p)
      pump()
    },
    showStored(stored) {
      for (const p of list.value) forget(p)
      // Shown only from a web address: anything else the backend sent is kept as it came, not drawn.
      list.value = stored.map((url) =>
        photo({ state: 'done', progress: null, preview: asUrl(url), stored: url }),
      )
      pump()
    },
    dispose() {
      for (const p of list.value) forget(p)
      list.value = []
      pump()
    },
  }
}
