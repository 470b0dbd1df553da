/** Device side of the download: the Filesystem plugin keeps the file, the file opener shows it. */
import { Capacitor } from '@capacitor/core'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { FileOpener } from '@capawesome-team/capacitor-file-opener'
import type { SavedFile } from './download'

const FOLDER = 'Tesmira'

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => {
      const url = String(reader.result)
      resolve(url.slice(url.indexOf(',') + 1))
    }
    reader.onerror = () => reject(reader.error ?? new Error('read failed'))
    reader.readAsDataURL(blob)
  })
}

/**
 * Keeps the file in the user's documents; where the system refuses that (older
 * Android without the storage permission) in the app's own data folder.
 */
export async function saveNative(blob: Blob, name: string): Promise<SavedFile> {
  const data = await base64Of(blob)
  const write = (directory: Directory) =>
    Filesystem.writeFile({ path: `${FOLDER}/${name}`, data, directory, recursive: true })
  let uri: string
  try {
    ;({ uri } = await write(Directory.Documents))
  } catch (err) {
    console.error(`[download] documents refused ${name}: ${String(err)}`)
    ;({ uri } = await write(Directory.Data))
  }
  return { path: uri, src: Capacitor.convertFileSrc(uri), mimeType: blob.type }
}

export async function openNative(file: SavedFile): Promise<void> {
  await FileOpener.openFile({ path: file.path, ...(file.mimeType ? { mimeType: file.mimeType } : {}) })
}
