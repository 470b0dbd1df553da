import type { CodeEntry } from '@/api/home'

export const MAX_CHOSEN = 3

/**
 * Flips an entry's choice and keeps the chosen list in the order of choosing.
 * Refuses a fourth entry ('full'), which keeps its choice off.
 */
export function toggleChoice(entry: CodeEntry, chosen: CodeEntry[]): 'ok' | 'full' {
  entry.choice = !entry.choice
  let result: 'ok' | 'full' = 'ok'
  if (entry.choice) {
    if (chosen.length >= MAX_CHOSEN) {
      entry.choice = false
      result = 'full'
    } else chosen.push(entry)
  }
  for (let i = chosen.length - 1; i >= 0; i--) if (!chosen[i]!.choice) chosen.splice(i, 1)
  return result
}
