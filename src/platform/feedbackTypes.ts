/** What the feedback calls take, shared by the calls and the widgets that draw them. */
export type ToastIcon = 'none' | 'success' | 'error'

export interface ToastOptions {
  /** Milliseconds on screen; 2000 unless given. */
  duration?: number
  /** Blocks taps on the screen while the toast is shown. */
  mask?: boolean
}

export interface DialogButtons {
  /** "确定" unless given. */
  confirm?: string
  /** "取消" unless given. */
  cancel?: string
}
