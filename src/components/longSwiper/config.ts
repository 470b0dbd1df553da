/** What a carousel of several items per view is configured with. Lengths are in design units (1/750 of the width). */
export interface SwiperConfig {
  /** A title row above the carousel. */
  title?: string
  /** The link at the right of the title row. */
  titlemore?: string
  /** Items per view; 3 when unset. */
  multiple?: number
  /** Room left at the right so that the next item shows. */
  nextMargin?: number | string
  /** Each item's height. */
  height?: number | string
  /** Corner radius of the pictures. */
  radius?: number | string
  /** A last item with this text. */
  listmore?: string
  /** What `tapMore` hands on. */
  moreurl?: string
}

/** Text or layout direction of the items: "left" puts the texts in one row, anything else stacks them. */
export type SwiperDirection = 'left' | 'top' | string

/** A design length as CSS. */
export const units = (v: number | string | undefined, fallback = 0): string =>
  `calc(${Number(v ?? fallback) || 0} * var(--u))`
