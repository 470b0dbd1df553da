/** Device side of the download: the Filesystem plugin keeps the file, the file opener shows it. */
import { Capacitor } from '@capacitor/core'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { FileOpener } from '@capawesome-team/capacitor-file-opener'

const FOLDER = 'Tesmira'

/** A kept file: its path on the device, and an address the screen can show it from. */
export interface SavedFile {
  path: string
  src: string
  mimeType: string
}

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
 * Keeps the file in the app's own storage, where no other app reads it: on Android the app's
 * private files, on iOS the app's Documents, whose folder is kept out of backups (AppDelegate).
 * The user takes it elsewhere from the system's viewer, which opens it next.
 */
export async function saveNative(blob: Blob, name: string): Promise<SavedFile> {
  const data = await base64Of(blob)
  const { uri } = await Filesystem.writeFile({
    path: `${FOLDER}/${name}`,
    data,
    directory: Directory.Data,
    recursive: true,
  })
  return { path: uri, src: Capacitor.convertFileSrc(uri), mimeType: blob.type }
}

export async function openNative(file: SavedFile): Promise<void> {
  await FileOpener.openFile({ path: file.path, ...(file.mimeType ? { mimeType: file.mimeType } : {}) })
}
