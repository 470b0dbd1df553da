/**
 * Pictures for every file name the app asks of its image base: drawn as SVG,
 * so that the demo looks like the app without shipping artwork.
 */

const GLYPHS: Record<string, string> = {
  home: 'M12 3 3 10.5V21h6.5v-6h5v6H21V10.5z',
  msg: 'M4 4h16a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1H9l-5 4v-4H4a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1z',
  profile:
    'M12 12a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9zm0 2c-4.4 0-8 2.4-8 5.5V21h16v-1.5c0-3.1-3.6-5.5-8-5.5z',
  news: 'M4 4h13v16H5a1 1 0 0 1-1-1zm13 4h3v11a1 1 0 0 1-1 1h-2zM7 7h7v3H7zm0 5h7v1.5H7zm0 3h7v1.5H7z',
  meeting: 'M3 5h18v11H3zm7 13h4l1 2H9zm-3-9h10v1.5H7zm0 3h6v1.5H7z',
  project: 'M9 2h6v3h4v17H5V5h4zm1 2v2h4V4zm-2 7h8v1.5H8zm0 3.5h8V16H8zm0 3.5h5v1.5H8z',
  cross: 'M9 3h6v6h6v6h-6v6H9v-6H3V9h6z',
  close: 'M6.4 5 12 10.6 17.6 5 19 6.4 13.4 12l5.6 5.6-1.4 1.4-5.6-5.6L6.4 19 5 17.6l5.6-5.6L5 6.4z',
  plus: 'M11 4h2v7h7v2h-7v7h-2v-7H4v-2h7z',
}

function hash(s: string): number {
  let h = 2166136261
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 16777619)
  return h >>> 0
}

function glyphFor(name: string): string {
  if (/home/.test(name)) return GLYPHS.home!
  if (/msg|message|info/.test(name)) return GLYPHS.msg!
  if (/profile|head|avatar|mine/.test(name)) return GLYPHS.profile!
  if (/nav3|news/.test(name)) return GLYPHS.news!
  if (/nav6|meeting/.test(name)) return GLYPHS.meeting!
  if (/nav7|project|study/.test(name)) return GLYPHS.project!
  if (/close/.test(name)) return GLYPHS.close!
  if (/add|plus|upload/.test(name)) return GLYPHS.plus!
  return GLYPHS.cross!
}

const esc = (s: string) => s.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`)

/** Tab and state icons: blue when the name marks the selected state ("…1.png"), grey otherwise. */
function icon(name: string): string {
  const selected = /1\.(png|jpe?g|gif)$/i.test(name)
  const color = /close/.test(name) ? '#9a9cab' : selected ? '#4188f2' : '#b0b1be'
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 24 24"><path d="${glyphFor(name)}" fill="${color}"/></svg>`
}

function tile(name: string): string {
  const hue = hash(name) % 360
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},78%,64%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},72%,52%)"/></linearGradient></defs>
<rect width="120" height="120" rx="30" fill="url(#g)"/>
<g transform="translate(30 30) scale(2.5)"><path d="${glyphFor(name)}" fill="#fff"/></g></svg>`
}

function captionArt(w: number, h: number, caption: string): string {
  const cross = `<g transform="translate(${w * 0.72} ${h * 0.28}) scale(${h / 90})"><path d="${GLYPHS.cross}" fill="#fff" fill-opacity=".9"/></g>`
  return `${caption.length > 10 ? '' : cross}
<text x="${w * 0.07}" y="${h * 0.5}" font-family="sans-serif" font-size="${caption.length > 10 ? Math.min(h * 0.12, (w * 0.86) / caption.length) : h * 0.16}" font-weight="700" fill="#fff">${esc(caption)}</text>
<text x="${w * 0.07}" y="${h * 0.66}" font-family="sans-serif" font-size="${h * 0.08}" fill="#fff" fill-opacity=".85">医生 · 科研 · 健康</text>`
}

function wide(name: string, w: number, h: number, caption: string): string {
  const hue = 208 + (hash(name) % 16)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},85%,62%)"/><stop offset="1" stop-color="hsl(${hue + 15},80%,45%)"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>
<circle cx="${w * 0.82}" cy="${h * 0.3}" r="${h * 0.42}" fill="#fff" fill-opacity=".12"/>
<circle cx="${w * 0.12}" cy="${h * 0.95}" r="${h * 0.35}" fill="#fff" fill-opacity=".1"/>
${caption ? captionArt(w, h, caption) : ''}</svg>`
}

function empty(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="280" viewBox="0 0 360 280">
<ellipse cx="180" cy="240" rx="120" ry="14" fill="#eef1f6"/>
<path d="M100 110h160l-20 110H120z" fill="#dfe6f1"/><path d="M100 110l40-40h80l40 40z" fill="#c9d5e8"/>
<rect x="150" y="140" width="60" height="10" rx="5" fill="#fff"/></svg>`
}

function avatar(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 24 24"><rect width="24" height="24" fill="#dbe7fb"/><path d="M12 12.5a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm0 1.8c-4 0-7 2.2-7 5V24h14v-4.7c0-2.8-3-5-7-5z" fill="#8fb3ee"/></svg>`
}

/** The SVG drawn for an image file name. */
export function drawImage(fileName: string, title = ''): string {
  const name = fileName.toLowerCase()
  if (title) return wide(name, 750, 320, title)
  if (/^head\./.test(name) || /avatar/.test(name)) return avatar()
  if (/empty|emptys/.test(name)) return empty()
  if (/login/.test(name)) return wide(name, 750, 460, 'Tesmira')
  if (/bg|background|_top_|^top/.test(name)) return wide(name, 750, 400, '')
  if (/banner|top|logo/.test(name))
    return wide(
      name,
      750,
      320,
      /banner(\d)/.exec(name) ? `Tesmira ${/banner(\d)/.exec(name)![1]}` : 'Tesmira',
    )
  if (/icon|close|arrow|^doctor_msg/.test(name)) return icon(name)
  if (/nav|tile|entry|module/.test(name)) return tile(name)
  if (/img|pic|photo|sample/.test(name)) return wide(name, 750, 420, '')
  return tile(name)
}
