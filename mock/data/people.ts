/** The portraits of the demo's people: one drawing per name, a woman's or a man's as the name reads. */

/** Given-name characters that make a name of the demo's lists a woman's. */
const FEMALE = new Set([
  ...'芳丽娟英梅琴静敏燕霞兰秀玉凤红雪萍婷悦怡娜艳洁琳颖慧蓉薇倩珍莉菲欣晴瑶妍岚娥翠莲琼婧彤君玲芬',
])

export const isWoman = (name: string) => FEMALE.has(name.slice(-1))

function hash(s: string): number {
  let h = 2166136261
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 16777619)
  return h >>> 0
}

/** The file name of a person's portrait under the image base (`mock/images.ts` draws it). */
export function portraitFile(name: string): string {
  return `portrait_${isWoman(name) ? 'f' : 'm'}_${hash(name) % 100000}.png`
}
