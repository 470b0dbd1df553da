/**
 * Pictures for every file name the app asks of its image base, drawn as SVG so that the
 * demo looks like the app without shipping artwork: each name gets a picture of what it
 * stands for (tab and menu icons, module tiles, banners with their own scenes, covers in
 * their own colours, avatars, sample photos). Unknown names get a cover chosen by the name.
 */

type Draw = (fg: string, bg: string) => string

/**
 * The family names sit in single quotes because the attribute itself is closed by double quotes.
 * Names with spaces need quoting, so swapping the two kinds would end the attribute early and
 * break the markup.
 */
const FONT = `font-family="'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif"`

/**
 * Turns the five characters that have a meaning in XML into numeric references, so `A&B` becomes
 * `A&#38;B`. The replacement runs in one pass, so the `&` it inserts is not escaped again. `text`
 * applies it to its content, which lets a title from outside hold such characters.
 */
const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/**
 * An FNV-1a hash over the UTF-16 code units. It gives the same number for the same string in any
 * run, and that keeps a picture stable for its name. Changing it, or the strings fed to it,
 * redraws the faces, grounds and fallback covers.
 */
function hash(s: string): number {
  let h = 2166136261
  // `Math.imul` keeps the low 32 bits of the product. An ordinary multiplication could pass 2^53
  // and lose exactly those bits to rounding.
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 16777619)
  // The bit operations leave a signed number. `>>> 0` makes it unsigned, so that `hash(...) %
  // length` cannot give a negative index.
  return h >>> 0
}

/**
 * Wraps drawn fragments into one standalone document whose view box equals its size, so one unit
 * in `body` is one pixel at natural size. Ids such as `t`, `g` and `c` are reused from picture to
 * picture and need to be unique only within one document. With no `defs` the element is left out
 * altogether.
 */
function svg(w: number, h: number, body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${
    defs ? `<defs>${defs}</defs>` : ''
  }${body}</svg>`
}

/** A linear gradient from the top left corner (or from the top, when `down`). */
const lin = (id: string, from: string, to: string, down = false) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${down ? 0 : 1}" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`

/**
 * `y` is the baseline and not the top of the letters, as SVG text has it. Only `content` is
 * escaped, while the other values go into the markup as they are. An `opacity` of 0 is still
 * written out, because the test is for undefined and not for a falsy value.
 */
function text(
  x: number,
  y: number,
  size: number,
  content: string,
  o: { fill?: string; weight?: number; anchor?: 'start' | 'middle' | 'end'; opacity?: number } = {},
): string {
  return `<text x="${x}" y="${y}" ${FONT} font-size="${size}" font-weight="${o.weight ?? 400}" fill="${
    o.fill ?? '#fff'
  }" text-anchor="${o.anchor ?? 'start'}"${o.opacity === undefined ? '' : ` fill-opacity="${o.opacity}"`}>${esc(content)}</text>`
}

/**
 * The result starts with `<path ` exactly. `person` relies on this when it replaces that prefix to
 * slip in a `stroke-opacity`, so reordering the opening of the tag would silently drop the fading
 * there.
 */
const line = (d: string, stroke: string, width: number) =>
  `<path d="${d}" fill="none" stroke="${stroke}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`

// Glyphs on a 24-unit grid: `fg` draws the shape, `bg` its cut-outs and inner marks.
const G: Record<string, Draw> = {
  home: (fg, bg) =>
    `<path d="M12 2.6 1.8 11.3h2.7V21h5.8v-5.9h3.4V21h5.8v-9.7h2.7z" fill="${fg}"/><rect x="10.9" y="8.6" width="2.2" height="2.2" rx=".4" fill="${bg}"/>`,
  chat: (fg, bg) =>
    `<path d="M4.5 3.5h15A2.5 2.5 0 0 1 22 6v9.5a2.5 2.5 0 0 1-2.5 2.5H11l-5.2 3.8V18H4.5A2.5 2.5 0 0 1 2 15.5V6a2.5 2.5 0 0 1 2.5-2.5z" fill="${fg}"/>` +
    [7.5, 12, 16.5].map((x) => `<circle cx="${x}" cy="10.8" r="1.4" fill="${bg}"/>`).join(''),
  // A glyph that needs no cut-outs may leave out `bg`, since TypeScript accepts a function with
  // fewer parameters where a `Draw` is expected. `glyph` still passes both colours.
  person: (fg) =>
    `<circle cx="12" cy="7.4" r="4.6" fill="${fg}"/><path d="M3.2 21.2c0-4.8 3.9-8.1 8.8-8.1s8.8 3.3 8.8 8.1z" fill="${fg}"/>`,
  // The paler figure comes first and the full one second, as later shapes cover earlier ones. The
  // thin outline in `bg` keeps the two from merging where they overlap, and `personPlus`,
  // `project`, `drafts`, `cardEdit` and `bell` use the same trick.
  people: (fg, bg) =>
    `<circle cx="16.5" cy="7.5" r="3.6" fill="${fg}" opacity=".65"/><path d="M12 20c0-4 2-6.6 4.5-6.6S22.5 16 22.5 20z" fill="${fg}" opacity=".65"/><circle cx="9" cy="8" r="4.2" fill="${fg}" stroke="${bg}" stroke-width=".8"/><path d="M1.5 21c0-4.4 3.3-7.3 7.5-7.3s7.5 2.9 7.5 7.3z" fill="${fg}" stroke="${bg}" stroke-width=".8"/>`,
  personPlus: (fg, bg) =>
    `<circle cx="10" cy="7.4" r="4.6" fill="${fg}"/><path d="M1.5 21.2c0-4.8 3.9-8.1 8.5-8.1s8.5 3.3 8.5 8.1z" fill="${fg}"/><circle cx="18.5" cy="7.5" r="4.5" fill="${fg}" stroke="${bg}" stroke-width="1.2"/>${line('M18.5 5.3v4.4M16.3 7.5h4.4', bg, 1.5)}`,
  personCheck: (fg) =>
    `<circle cx="10" cy="7.4" r="4.4" fill="${fg}"/><path d="M1.5 21.2c0-4.8 3.9-8.1 8.5-8.1 2.2 0 4.2.7 5.7 2L13 21.2z" fill="${fg}"/>${line('M14.5 17.3l2.6 2.6 5.2-5.6', fg, 2.4)}`,
  personWait: (fg, bg) =>
    `<circle cx="10" cy="7.4" r="4.4" fill="${fg}"/><path d="M1.5 21.2c0-4.8 3.9-8.1 8.5-8.1 1.6 0 3 .3 4.3 1l-.3 7.1z" fill="${fg}"/><circle cx="18" cy="17.2" r="5" fill="${fg}"/>${line('M18 14.6v2.8l1.9 1.3', bg, 1.4)}`,
  newspaper: (fg, bg) =>
    `<path d="M17 7.5h3.2a1 1 0 0 1 1 1V19a2 2 0 0 1-2 2H17z" fill="${fg}" opacity=".7"/><rect x="2.8" y="3" width="14.6" height="18" rx="1.6" fill="${fg}"/><rect x="5.3" y="5.8" width="9.6" height="4.8" rx=".7" fill="${bg}"/><rect x="5.3" y="12.6" width="9.6" height="1.5" rx=".75" fill="${bg}"/><rect x="5.3" y="15.8" width="6.4" height="1.5" rx=".75" fill="${bg}"/>`,
  meeting: (fg, bg) =>
    `<rect x="2.2" y="2.8" width="19.6" height="12.6" rx="1.6" fill="${fg}"/><rect x="11.2" y="15.2" width="1.6" height="3" fill="${fg}"/>${line('M6.8 21.5l5.2-3.6 5.2 3.6', fg, 1.7)}${line('M5.8 11.8l3.6-3.6 3 2.6 4.4-4.6', bg, 1.7)}`,
  project: (fg, bg) =>
    `<rect x="3.8" y="4" width="16.4" height="18" rx="2" fill="${fg}"/><rect x="7.8" y="1.8" width="8.4" height="4.8" rx="1.3" fill="${fg}" stroke="${bg}" stroke-width="1"/>${line('M7 11.2l1.8 1.8 3-3.3M7 16.6l1.8 1.8 3-3.3', bg, 1.6)}<rect x="13.4" y="11" width="4" height="1.5" rx=".75" fill="${bg}"/><rect x="13.4" y="16.4" width="4" height="1.5" rx=".75" fill="${bg}"/>`,
  pen: (fg, bg) =>
    `<path d="M15.6 3.2l5.2 5.2L8.6 20.6 2.8 21.2l.6-5.8z" fill="${fg}"/>${line('M13.3 5.5l5.2 5.2', bg, 1.4)}`,
  star: (fg) =>
    `<path d="M12 2.4l2.9 6 6.6.9-4.8 4.6 1.2 6.5L12 17.3l-5.9 3.1 1.2-6.5-4.8-4.6 6.6-.9z" fill="${fg}"/>`,
  starLine: (fg) =>
    `<path d="M12 3.6l2.5 5.2 5.7.8-4.1 4 1 5.6-5.1-2.7-5.1 2.7 1-5.6-4.1-4 5.7-.8z" fill="none" stroke="${fg}" stroke-width="1.7" stroke-linejoin="round"/>`,
  eye: (fg, bg) =>
    `<path d="M12 5C6.6 5 2.8 9.1 1.4 12c1.4 2.9 5.2 7 10.6 7s9.2-4.1 10.6-7C21.2 9.1 17.4 5 12 5z" fill="${fg}"/><circle cx="12" cy="12" r="4.1" fill="${bg}"/><circle cx="12" cy="12" r="2.2" fill="${fg}"/>`,
  eyeShut: (fg) =>
    line(
      'M2 9.5c2.6 3.6 6 5.6 10 5.6s7.4-2 10-5.6M5.2 13l-1.7 2.5M9.4 14.8l-.6 2.9M14.6 14.8l.6 2.9M18.8 13l1.7 2.5',
      fg,
      2,
    ),
  check: (fg, bg) =>
    `<circle cx="12" cy="12" r="10.5" fill="${fg}"/>${line('M6.8 12.3l3.4 3.3 7-7', bg, 2.4)}`,
  close: (fg) =>
    `<circle cx="12" cy="12" r="10.2" fill="none" stroke="${fg}" stroke-width="1.6"/>${line('M8.3 8.3l7.4 7.4M15.7 8.3l-7.4 7.4', fg, 1.8)}`,
  lock: (fg, bg) =>
    `${line('M7.8 10.5V7.6a4.2 4.2 0 0 1 8.4 0v2.9', fg, 2.3)}<rect x="4.2" y="10" width="15.6" height="11.8" rx="2.2" fill="${fg}"/><circle cx="12" cy="15" r="1.7" fill="${bg}"/><rect x="11.25" y="15.4" width="1.5" height="3.3" rx=".7" fill="${bg}"/>`,
  key: (fg, bg) =>
    `<circle cx="7.6" cy="12" r="5.2" fill="${fg}"/><circle cx="7.2" cy="12" r="2" fill="${bg}"/><path d="M11.8 10.8h10v2.6h-2.2v2.8h-2.6v-2.8h-5.2z" fill="${fg}"/>`,
  shield: (fg) =>
    `<path d="M12 2.2l8.4 3.1v6.3c0 5.1-3.5 8.9-8.4 10.4-4.9-1.5-8.4-5.3-8.4-10.4V5.3z" fill="${fg}"/>`,
  // Builds on the plain shield by looking it up in `G` while the object that holds it is still
  // being defined. This works because the lookup happens when the arrow function is called, by
  // which time `G` is complete. Evaluating it straight away would fail.
  shieldLock: (fg, bg) =>
    `${G.shield!(fg, bg)}${line('M9.9 11V9.4a2.1 2.1 0 0 1 4.2 0V11', bg, 1.4)}<rect x="8.6" y="10.6" width="6.8" height="5.6" rx="1.1" fill="${bg}"/>`,
  shieldCheck: (fg, bg) => `${G.shield!(fg, bg)}${line('M8.2 12.2l2.6 2.6 5-5.2', bg, 2)}`,
  // The index `i` shortens the third row, 5.6 units against 9.2, so the lines look like the end of
  // a paragraph.
  document: (fg, bg) =>
    `<path d="M5.6 2.2h9.2l5 5v13.3a1.3 1.3 0 0 1-1.3 1.3H5.6a1.3 1.3 0 0 1-1.3-1.3V3.5a1.3 1.3 0 0 1 1.3-1.3z" fill="${fg}"/><path d="M14.8 2.2v3.9a1.1 1.1 0 0 0 1.1 1.1h3.9z" fill="${bg}" opacity=".55"/>` +
    [10.6, 13.8, 17]
      .map(
        (y, i) =>
          `<rect x="7.4" y="${y}" width="${i === 2 ? 5.6 : 9.2}" height="1.5" rx=".75" fill="${bg}"/>`,
      )
      .join(''),
  drafts: (fg, bg) =>
    `<path d="M4.6 2.2h9.2l4.2 4.2v5.2l-6.5 6.5-.9 4.1H4.6a1.3 1.3 0 0 1-1.3-1.3V3.5a1.3 1.3 0 0 1 1.3-1.3z" fill="${fg}"/>` +
    [7.5, 10.7].map((y) => `<rect x="6.2" y="${y}" width="8" height="1.5" rx=".75" fill="${bg}"/>`).join('') +
    `<path d="M19.3 10.4l2.6 2.6-7.6 7.6-3.3.7.7-3.3z" fill="${fg}" stroke="${bg}" stroke-width="1"/>`,
  idCard: (fg, bg) =>
    `<rect x="1.8" y="4.5" width="20.4" height="15" rx="2.2" fill="${fg}"/><circle cx="8" cy="10.3" r="2.5" fill="${bg}"/><path d="M4.3 16.6c.4-2.2 1.9-3.3 3.7-3.3s3.3 1.1 3.7 3.3z" fill="${bg}"/><rect x="13.2" y="8.8" width="6.6" height="1.6" rx=".8" fill="${bg}"/><rect x="13.2" y="12.2" width="5" height="1.6" rx=".8" fill="${bg}"/><rect x="13.2" y="15.6" width="5.8" height="1.6" rx=".8" fill="${bg}" opacity=".6"/>`,
  cardEdit: (fg, bg) =>
    `<rect x="1.6" y="4.4" width="17.6" height="12.6" rx="2" fill="${fg}"/><rect x="1.6" y="7.6" width="17.6" height="2.4" fill="${bg}"/><rect x="4.2" y="12.4" width="5.2" height="1.7" rx=".85" fill="${bg}"/><path d="M19.6 11.2l2.8 2.8-6.8 6.8-3.6.8.8-3.6z" fill="${fg}" stroke="${bg}" stroke-width="1.1"/>`,
  power: (fg) => line('M12 2.8v8.4M6.6 6a8.3 8.3 0 1 0 10.8 0', fg, 2.5),
  bell: (fg, bg) =>
    `<path d="M12 2.6a6.3 6.3 0 0 0-6.3 6.3v4.6L3.6 17.4h16.8l-2.1-3.9V8.9A6.3 6.3 0 0 0 12 2.6z" fill="${fg}"/><path d="M9.3 19a2.7 2.7 0 0 0 5.4 0z" fill="${fg}"/><circle cx="18" cy="5" r="2.6" fill="${fg}" stroke="${bg}" stroke-width="1.2"/>`,
  plane: (fg) =>
    `<path d="M21.6 15.8v-2.1l-8.3-5.2V3.6a1.5 1.5 0 0 0-3 0v4.9L2 13.7v2.1l8.3-2.6v5.4l-2.2 1.6v1.6l3.7-1.1 3.7 1.1v-1.6l-2.2-1.6v-5.4z" fill="${fg}"/>`,
  globe: (fg, bg) =>
    `<circle cx="12" cy="12" r="10" fill="${fg}"/>${line('M2.5 12h19M12 2.2c-3.3 3.2-3.3 16.4 0 19.6M12 2.2c3.3 3.2 3.3 16.4 0 19.6M4.2 6.8h15.6M4.2 17.2h15.6', bg, 1.2)}`,
  chart: (fg, bg) =>
    `<rect x="2.5" y="2.5" width="19" height="19" rx="3" fill="${fg}"/><rect x="6" y="12" width="2.6" height="6" rx=".6" fill="${bg}"/><rect x="10.7" y="8.5" width="2.6" height="9.5" rx=".6" fill="${bg}"/><rect x="15.4" y="5.8" width="2.6" height="12.2" rx=".6" fill="${bg}"/>`,
  heart: (fg, bg) =>
    `<path d="M12 21.2s-9-5.5-9-11.8A5.1 5.1 0 0 1 12 6.2a5.1 5.1 0 0 1 9 3.2c0 6.3-9 11.8-9 11.8z" fill="${fg}"/>${line('M4.2 12.6h4l1.6-3 2.6 6 1.8-4h5.6', bg, 1.5)}`,
  lungs: (fg, bg) =>
    `${line('M12 2.8v8.2M12 9.6l-2.6 2.4M12 9.6l2.6 2.4', fg, 2)}<path d="M9.6 7.6C7.4 5.6 5.4 6 4.3 8.2S2.4 14.6 2.4 17.6c0 2.4 1.5 3.6 3.6 3.6 2.6 0 4.4-1.4 4.4-4V10.3z" fill="${fg}"/><path d="M14.4 7.6c2.2-2 4.2-1.6 5.3.6s1.9 6.4 1.9 9.4c0 2.4-1.5 3.6-3.6 3.6-2.6 0-4.4-1.4-4.4-4V10.3z" fill="${fg}"/>${line('M5.2 15.5c1 .2 2 0 3-.8M18.8 15.5c-1 .2-2 0-3-.8', bg, 1.1)}`,
  // The second half of the capsule is the same fill with a half-transparent layer of `bg` over it,
  // so its shade follows both colours and needs no third one.
  capsule: (fg, bg) =>
    `<g transform="rotate(-45 12 12)"><rect x="3" y="8" width="18" height="8" rx="4" fill="${fg}"/><path d="M12 8h5a4 4 0 0 1 0 8h-5z" fill="${bg}" opacity=".55"/></g><circle cx="18.2" cy="18.4" r="3.2" fill="${fg}" opacity=".8"/>`,
  // Drawn upright and then turned by 45 degrees about (12, 12), the middle of the grid. Edit the
  // coordinates as if the syringe stood vertical.
  syringe: (fg, bg) =>
    `<g transform="rotate(45 12 12)"><rect x="9" y="5" width="6" height="12" rx="1" fill="${fg}"/><rect x="7.4" y="4" width="9.2" height="1.8" rx=".9" fill="${fg}"/><rect x="11.2" y="1" width="1.6" height="3.4" fill="${fg}"/><rect x="9.4" y=".4" width="5.2" height="1.5" rx=".7" fill="${fg}"/><rect x="11.4" y="17" width="1.2" height="6" fill="${fg}"/>${[
      8, 10.5, 13,
    ]
      .map((y) => `<rect x="9" y="${y}" width="3" height="1" fill="${bg}"/>`)
      .join('')}</g>`,
  dna: (fg, bg) =>
    `${line('M7 2.5c0 5 10 5 10 9.5s-10 4.5-10 9.5M17 2.5c0 5-10 5-10 9.5s10 4.5 10 9.5', fg, 2.2)}${line('M8.6 5h6.8M10 8.2h4M10 15.8h4M8.6 19h6.8', fg, 1.4)}<circle cx="12" cy="12" r="1.3" fill="${bg}"/>`,
  stethoscope: (fg, bg) =>
    `${line('M5 2.8v5.4a4.5 4.5 0 0 0 9 0V2.8M9.5 12.7v2.8a5 5 0 0 0 10 0V12', fg, 2)}<circle cx="19.5" cy="9.8" r="2.8" fill="${fg}"/><circle cx="19.5" cy="9.8" r="1.1" fill="${bg}"/>`,
  hospital: (fg, bg) =>
    `<rect x="3" y="6.5" width="18" height="15" rx="1.2" fill="${fg}"/><rect x="7.5" y="2.2" width="9" height="6" rx="1" fill="${fg}"/><path d="M11.1 3.3h1.8v1.5h1.5v1.8h-1.5v1.5h-1.8V6.6H9.6V4.8h1.5z" fill="${bg}"/>` +
    [5.5, 10.8, 16]
      .map(
        (x) =>
          `<rect x="${x}" y="10.5" width="2.6" height="2.6" rx=".4" fill="${bg}"/><rect x="${x}" y="14.8" width="2.6" height="2.6" rx=".4" fill="${bg}"/>`,
      )
      .join('') +
    `<rect x="10.2" y="18.4" width="3.6" height="3.1" fill="${bg}"/>`,
  drop: (fg, bg) =>
    `<path d="M12 2.2C9 6.8 5.2 10.5 5.2 14.8a6.8 6.8 0 0 0 13.6 0C18.8 10.5 15 6.8 12 2.2z" fill="${fg}"/><rect x="10.9" y="11.2" width="2.2" height="7" rx=".4" fill="${bg}"/><rect x="8.5" y="13.6" width="7" height="2.2" rx=".4" fill="${bg}"/>`,
  gauge: (fg, bg) =>
    `<circle cx="12" cy="13" r="9.6" fill="${fg}"/><path d="M5.4 15.6a7 7 0 1 1 13.2 0" fill="none" stroke="${bg}" stroke-width="1.6" stroke-dasharray="1.2 1.6"/>${line('M12 13.4l4.2-4.6', bg, 2)}<circle cx="12" cy="13.4" r="1.6" fill="${bg}"/>`,
  bone: (fg) =>
    `<g transform="rotate(-40 12 12)"><rect x="5" y="10.3" width="14" height="3.4" fill="${fg}"/><circle cx="4.6" cy="9.6" r="2.4" fill="${fg}"/><circle cx="4.6" cy="14.4" r="2.4" fill="${fg}"/><circle cx="19.4" cy="9.6" r="2.4" fill="${fg}"/><circle cx="19.4" cy="14.4" r="2.4" fill="${fg}"/></g>`,
  stomach: (fg, bg) =>
    `<path d="M9 2.5v4.2c0 1.6-1.8 2.2-3.3 3.2C3.4 11.5 2.6 14 3.4 16.8c1.2 4 5.8 5.6 10 4.6 4.7-1.1 7.6-5 7.4-9.6-.2-3.8-2.7-6.6-5.8-6.4-1.7.1-2.6 1.3-2.6 2.8 0 2.3 1.6 2.8 1.6 4.7 0 1.6-1.4 2.7-3 2.5-1.4-.2-2.2-1.4-2-2.8.2-1.8 2-3 2-5.6V2.5z" fill="${fg}"/><circle cx="15.8" cy="14.4" r="1" fill="${bg}"/><circle cx="13.2" cy="17.6" r=".8" fill="${bg}"/>`,
  kidney: (fg, bg) =>
    `<path d="M7.6 3.2C4 3.2 2 6.8 2 11.2s1.8 9.6 5.6 9.6c2.8 0 3.4-2.4 3.1-4.4-.3-1.8-1.5-2.6-1.5-5s1.3-3 1.6-4.8c.3-2-.8-3.4-3.2-3.4z" fill="${fg}"/><path d="M16.4 3.2c3.6 0 5.6 3.6 5.6 8s-1.8 9.6-5.6 9.6c-2.8 0-3.4-2.4-3.1-4.4.3-1.8 1.5-2.6 1.5-5s-1.3-3-1.6-4.8c-.3-2 .8-3.4 3.2-3.4z" fill="${fg}"/>${line('M10.2 11.4h-2M13.8 11.4h2', bg, 1.3)}`,
  microscope: (fg) =>
    `<rect x="9.2" y="1.8" width="4.4" height="10.5" rx="1" transform="rotate(-28 11.4 7)" fill="${fg}"/><path d="M4 21.6h16v-2.2H4z" fill="${fg}"/><path d="M15.8 9.4a6 6 0 0 1-3.3 10.2" fill="none" stroke="${fg}" stroke-width="2"/><rect x="6.8" y="14.3" width="7.4" height="2" rx="1" fill="${fg}"/>`,
  folder: (fg, bg) =>
    `<path d="M2.5 5.5a1.5 1.5 0 0 1 1.5-1.5h5.2l2 2.3H20a1.5 1.5 0 0 1 1.5 1.5v11.7a1.5 1.5 0 0 1-1.5 1.5H4a1.5 1.5 0 0 1-1.5-1.5z" fill="${fg}"/><circle cx="12" cy="12" r="2.2" fill="${bg}"/><path d="M8 18.2c.4-2.2 2-3.3 4-3.3s3.6 1.1 4 3.3z" fill="${bg}"/>`,
  hourglass: (fg, bg) =>
    `<rect x="4.5" y="2" width="15" height="2.2" rx="1" fill="${fg}"/><rect x="4.5" y="19.8" width="15" height="2.2" rx="1" fill="${fg}"/><path d="M6.2 4.2h11.6c0 4.2-3.6 5.8-3.6 7.8s3.6 3.6 3.6 7.8H6.2c0-4.2 3.6-5.8 3.6-7.8S6.2 8.4 6.2 4.2z" fill="${fg}"/><path d="M9 17.8c.6-1.8 2-2.4 3-2.4s2.4.6 3 2.4zM9.4 7.2h5.2c-.6 1.4-1.6 2-2.6 2.6-1-.6-2-1.2-2.6-2.6z" fill="${bg}"/>`,
  send: (fg, bg) =>
    `<path d="M2.2 11.2 21.6 2.6l-4.4 18.6-5.4-4.6-3 3.2v-5.2z" fill="${fg}"/>${line('M8.8 14.6l10-9.8', bg, 1.3)}`,
  search: (fg, bg) =>
    `<rect x="3" y="2.5" width="12" height="15" rx="1.5" fill="${fg}" opacity=".55"/><circle cx="13" cy="12" r="5.6" fill="${fg}"/><circle cx="13" cy="12" r="3.4" fill="${bg}"/>${line('M17.2 16.2l4.3 4.3', fg, 2.6)}`,
  handshake: (fg, bg) =>
    `<path d="M1.5 8.5l4-3 4.5 1.6 3-1.5 4 .5 5.5 3.4v6.4l-3 1.4-5.4 4.3a1.6 1.6 0 0 1-2.2-.2L4.5 15.2 1.5 14z" fill="${fg}"/>${line('M9.8 9.6l3.4-1.6 4.6 3.6M8.5 14l2.6 2.4M11 12.2l3 2.8M13.6 10.8l2.8 2.6', bg, 1.2)}`,
  camera: (fg, bg) =>
    `<path d="M8.4 4.5h7.2l1.6 2.5h3.3A1.5 1.5 0 0 1 22 8.5v10a1.5 1.5 0 0 1-1.5 1.5h-17A1.5 1.5 0 0 1 2 18.5v-10A1.5 1.5 0 0 1 3.5 7h3.3z" fill="${fg}"/><circle cx="12" cy="13.2" r="4.4" fill="${bg}"/><circle cx="12" cy="13.2" r="2.6" fill="${fg}"/>`,
  cross: (fg) => `<path d="M9 2.5h6v6.5h6.5v6H15v6.5H9V15H2.5V9H9z" fill="${fg}"/>`,
  plus: (fg) => line('M12 4.5v15M4.5 12h15', fg, 2.4),
  brain: (fg, bg) =>
    `<path d="M11.2 3.4C9.6 2.2 7 2.8 6.4 4.8 4.2 4.8 2.8 6.8 3.4 8.8 1.8 10 1.8 12.6 3.2 13.8c-.6 2.4 1 4.4 3.2 4.4.6 2 2.8 3.2 4.8 2.2zM12.8 3.4c1.6-1.2 4.2-.6 4.8 1.4 2.2 0 3.6 2 3 4 1.6 1.2 1.6 3.8.2 5 .6 2.4-1 4.4-3.2 4.4-.6 2-2.8 3.2-4.8 2.2z" fill="${fg}"/>${line('M7.2 8.6c1.4 0 2.2.8 2.2 2M5.8 13.6c1.2-.6 2.6-.2 3.2 1M16.8 8.6c-1.4 0-2.2.8-2.2 2M18.2 13.6c-1.2-.6-2.6-.2-3.2 1', bg, 1.1)}`,
}

/** A glyph at (x, y), `size` units wide. */
const glyph = (name: string, x: number, y: number, size: number, fg: string, bg: string) =>
  `<g transform="translate(${x} ${y}) scale(${size / 24})">${G[name]!(fg, bg)}</g>`

/**
 * The accent of the selected bar icons, also used for headings, some flat icons and the title line
 * on the sample forms.
 */
const BLUE = '#4188f2'
const GREY = '#b0b1be'

// Colour pairs, light to deep, for tiles, covers and banners.
const PALETTES: [string, string][] = [
  ['#6aa8ff', '#2f6fe4'],
  ['#4fd8c8', '#159aa8'],
  ['#7fdca2', '#23a86b'],
  ['#a797ff', '#5b4fe0'],
  ['#ffbe7a', '#f2742b'],
  ['#ff9bbb', '#e4507e'],
  ['#6fd0ff', '#1f86e0'],
  ['#ffd66e', '#f0a019'],
]
/**
 * Accepts any integer. A JavaScript remainder keeps the sign of its left operand, so the length is
 * added and the remainder taken again: for -1 it is -1, then 7, the last pair, and for 10 it is 2.
 * Without the second step a negative index would give undefined.
 */
const palette = (i: number) => PALETTES[((i % PALETTES.length) + PALETTES.length) % PALETTES.length]!

/** A bar icon: grey, or blue in its selected state. */
function barIcon(g: string, selected: boolean): string {
  // The glyph takes 80 of the 96 units with a margin of 8 on each side. Its cut-outs are painted
  // white and are not holes, so on a bar of another colour they would show as white marks.
  return svg(96, 96, glyph(g, 8, 8, 80, selected ? BLUE : GREY, '#fff'))
}

/** A plain icon in one colour, on a transparent ground. */
const flatIcon = (g: string, color: string, bg = '#fff') => svg(96, 96, glyph(g, 8, 8, 80, color, bg))

/** A menu icon: a white glyph on a small rounded square of its own colour. */
function menuIcon(g: string, [from, to]: [string, string]): string {
  // A 56-unit glyph at offset 20 is centred, since 20 + 56 + 20 = 96. Its inner marks use the deep
  // end `to` of the gradient, which makes them look cut through to the ground. The id `t` in the
  // fill has to match the one given to `lin`.
  return svg(
    96,
    96,
    `<rect width="96" height="96" rx="24" fill="url(#t)"/>${glyph(g, 20, 20, 56, '#fff', to)}`,
    lin('t', from, to),
  )
}

/** A module tile: a white glyph on a larger gradient square with a soft highlight. */
function tile(g: string, [from, to]: [string, string]): string {
  // The two faint circles reach past the rounded square and past the 120-unit canvas, where the
  // view box crops them. They are painted before the glyph so that they do not dull its white.
  return svg(
    120,
    120,
    `<rect width="120" height="120" rx="32" fill="url(#t)"/><circle cx="96" cy="22" r="34" fill="#fff" fill-opacity=".16"/><circle cx="14" cy="112" r="26" fill="#fff" fill-opacity=".1"/>${glyph(g, 30, 30, 60, '#fff', to)}`,
    lin('t', from, to),
  )
}

/** A module block: a wide card with the glyph at the right, the caption being the screen's. */
function block(g: string, [from, to]: [string, string]): string {
  // The glyph covers 212 to 296 across and 34 to 118 down, which leaves the left part of the card
  // free for the caption laid over it.
  return svg(
    330,
    150,
    `<rect width="330" height="150" rx="20" fill="url(#t)"/><circle cx="282" cy="30" r="70" fill="#fff" fill-opacity=".14"/><circle cx="30" cy="150" r="50" fill="#fff" fill-opacity=".1"/>${glyph(g, 212, 34, 84, '#fff', to)}`,
    lin('t', from, to),
  )
}

/** Soft shapes over a gradient ground: the common backdrop of banners and covers. */
function ground(w: number, h: number, [, to]: [string, string], seed: number): string {
  // Reads one byte of the seed, from bit `k` upwards, as a fraction from 0 to 1. For seed 0x1234,
  // `r(0)` is 52/255, about 0.2, `r(8)` is 18/255, about 0.07, and `r(16)` is 0. Small seeds such
  // as the banners' 1 to 9 therefore move only the shapes that read the lowest bits.
  const r = (k: number) => ((seed >>> k) & 0xff) / 255
  // Fills with `url(#g)`, so whoever calls this must define a gradient named `g` in the same
  // document. The fixed shares bound the shapes whatever the seed: the large circle stays centred
  // between 0.75 and 0.9 of the width, and the six dots between 0.08 and 0.92 across and 0.1 and
  // 0.6 down. Adding `i / 6` and wrapping at 1 spreads the dots even when the seed bytes are all
  // zero.
  return `<rect width="${w}" height="${h}" fill="url(#g)"/>
<circle cx="${w * (0.75 + r(0) * 0.15)}" cy="${h * (0.15 + r(8) * 0.2)}" r="${h * 0.55}" fill="#fff" fill-opacity=".12"/>
<circle cx="${w * (0.05 + r(16) * 0.15)}" cy="${h * 1.02}" r="${h * 0.42}" fill="#fff" fill-opacity=".1"/>
<path d="M0 ${h * 0.82} C${w * 0.3} ${h * 0.68} ${w * 0.6} ${h * 0.98} ${w} ${h * 0.78} V${h} H0z" fill="${to}" fill-opacity=".35"/>
${Array.from({ length: 6 }, (_, i) => `<circle cx="${w * (0.08 + ((r(i * 4) + i / 6) % 1) * 0.84)}" cy="${h * (0.1 + ((r(i * 3 + 2) + i / 7) % 1) * 0.5)}" r="${2 + (i % 3) * 1.5}" fill="#fff" fill-opacity=".35"/>`).join('')}`
}

/** A round plate holding a large glyph, the focus of a banner or cover. */
const plate = (g: string, cx: number, cy: number, r: number, to: string) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#fff" fill-opacity=".2"/><circle cx="${cx}" cy="${cy}" r="${r * 0.78}" fill="#fff" fill-opacity=".92"/>${glyph(g, cx - r * 0.48, cy - r * 0.48, r * 0.96, to, '#fff')}`

/** A banner: a scene at the right and, when given, a title with a line under it at the left. */
function banner(
  w: number,
  h: number,
  colors: [string, string],
  scene: string,
  title = '',
  subtitle = '',
  seed = 0,
): string {
  // The title shrinks so that it stays within 56% of the width, taking a character as about one
  // font size wide. On 690 by 320, a title of four characters gets min(48, 96.6) = 48, and one of
  // twelve gets 32.2. Spreading the string counts code points, so a character made of two UTF-16
  // units counts once. The floor of 4 stops very short titles from growing without limit on tall
  // formats.
  const size = title ? Math.min(h * 0.15, (w * 0.56) / Math.max(4, [...title].length)) : 0
  // The lines hang from the title's baseline at 0.47 of the height. At height 320 and size 48 that
  // is 150.4, the subtitle follows at 205.6 in size 24.96, and the short bar at 227.2. Without a
  // subtitle the bar moves up to 0.55 of the size. An empty title drops the whole group, so a
  // subtitle given alone is not shown.
  const words = title
    ? `${text(w * 0.065, h * 0.47, size, title, { weight: 700 })}${
        subtitle ? text(w * 0.065, h * 0.47 + size * 1.15, size * 0.52, subtitle, { opacity: 0.88 }) : ''
      }<rect x="${w * 0.065}" y="${h * 0.47 + size * (subtitle ? 1.6 : 0.55)}" width="${size * 1.4}" height="${Math.max(3, size * 0.1)}" rx="2" fill="#fff" fill-opacity=".8"/>`
    : ''
  // Ground, scene and words are joined in painting order, so the title stays readable where a
  // scene reaches under it. The scenes bring no definitions of their own: `g` is the only one in
  // this document.
  return svg(w, h, `${ground(w, h, colors, seed)}${scene}${words}`, lin('g', colors[0], colors[1]))
}

// Scenes for the wide pictures, each drawn into a w×h banner.

function stageScene(w: number, h: number, g: string, to: string): string {
  // The four values frame the screen, and everything on it is placed as a share of them. For 690
  // by 320 it runs from 386.4 to 634.8 across and from 44.8 to 192 down, to the right of the
  // title's area.
  const sx = w * 0.56
  const sw = w * 0.36
  const sy = h * 0.14
  const sh = h * 0.46
  // Seven heads spread evenly over 1.16 times the screen's width, starting 0.08 of it to the left,
  // so the row overhangs both edges alike. In a 690-wide banner the first is centred near 366.5
  // and the last near 654.7. The shoulders end on the bottom edge of the picture.
  const heads = Array.from({ length: 7 }, (_, i) => {
    const x = sx - sw * 0.08 + (i * sw * 1.16) / 6
    return `<circle cx="${x}" cy="${h * 0.86}" r="${h * 0.055}" fill="#fff" fill-opacity=".75"/><path d="M${x - h * 0.09} ${h} a${h * 0.09} ${h * 0.08} 0 0 1 ${h * 0.18} 0z" fill="#fff" fill-opacity=".75"/>`
  }).join('')
  // The `meeting` glyph gets a rising chart line with a smaller glyph beneath it. Other glyphs are
  // shown large beside three rows that stand for text, the last one shorter. The heads come last
  // so that they are in front of the stage.
  return `<rect x="${sx}" y="${sy}" width="${sw}" height="${sh}" rx="${h * 0.03}" fill="#fff" fill-opacity=".95"/>
${
  g === 'meeting'
    ? `${line(`M${sx + sw * 0.1} ${sy + sh * 0.78} L${sx + sw * 0.32} ${sy + sh * 0.5} L${sx + sw * 0.5} ${sy + sh * 0.64} L${sx + sw * 0.78} ${sy + sh * 0.28}`, to, h * 0.022)}${glyph(g, sx + sw * 0.74, sy + sh * 0.56, sh * 0.34, to, '#fff')}`
    : `${glyph(g, sx + sw * 0.1, sy + sh * 0.16, sh * 0.68, to, '#fff')}${[0.3, 0.5, 0.7].map((y, i) => `<rect x="${sx + sw * 0.5}" y="${sy + sh * y}" width="${sw * (i === 2 ? 0.25 : 0.38)}" height="${sh * 0.07}" rx="${sh * 0.035}" fill="${to}" fill-opacity=".35"/>`).join('')}`
}
<rect x="${sx + sw * 0.5 - 2}" y="${sy + sh}" width="4" height="${h * 0.08}" fill="#fff" fill-opacity=".8"/>
<rect x="${sx - sw * 0.2}" y="${h * 0.58}" width="${sw * 0.2}" height="${h * 0.2}" rx="4" fill="#fff" fill-opacity=".55"/>${heads}`
}

function labScene(w: number, h: number, to: string): string {
  // Top and height use the same `v * 0.45`, so the bars share a foot at 0.82 of the height. With
  // `h` = 320 and `v` = 0.8 the top is 147.2 and the height 115.2, which ends at 262.4. Change the
  // factor in both places or the bars will float.
  const bars = [0.42, 0.62, 0.5, 0.8]
    .map(
      (v, i) =>
        `<rect x="${w * 0.47 + i * w * 0.045}" y="${h * (0.82 - v * 0.45)}" width="${w * 0.03}" height="${h * v * 0.45}" rx="3" fill="#fff" fill-opacity=".85"/>`,
    )
    .join('')
  // `replace` with a string pattern changes the first match only, and that is the outer `<g `
  // which `glyph` opens with. The whole DNA glyph fades as one group, so its overlapping strokes
  // do not darken at the crossings.
  return `${bars}${plate('microscope', w * 0.84, h * 0.42, h * 0.3, to)}${glyph('dna', w * 0.62, h * 0.1, h * 0.2, '#fff', to).replace('<g ', '<g opacity=".7" ')}`
}

function healthScene(w: number, h: number, to: string): string {
  // The pulse is drawn with relative steps whose heights add up to zero: -0.16 + 0.30 - 0.22 +
  // 0.08. The long tail therefore returns to the level it started from, and changing one step
  // means balancing it with another. The plate is painted afterwards and covers the line where
  // they meet.
  return `${line(`M${w * 0.5} ${h * 0.62} h${w * 0.08} l${w * 0.025} -${h * 0.16} l${w * 0.035} ${h * 0.3} l${w * 0.03} -${h * 0.22} l${w * 0.02} ${h * 0.08} h${w * 0.3}`, '#fff', h * 0.022)}
${plate('heart', w * 0.8, h * 0.38, h * 0.27, to)}${glyph('stethoscope', w * 0.55, h * 0.14, h * 0.26, '#fff', to)}`
}

function villageScene(w: number, h: number): string {
  // The two hills go behind the house. The house is drawn in its own shifted coordinates and sized
  // by the height alone, so it keeps its proportions in the wide banner and in the square role
  // card. Its red cross is centred under the ridge: 0.14 + 0.08 = 0.22 of the height.
  return `<path d="M${w * 0.4} ${h * 0.8} Q${w * 0.62} ${h * 0.42} ${w * 0.84} ${h * 0.7} T${w} ${h * 0.6} V${h} H${w * 0.4}z" fill="#fff" fill-opacity=".25"/>
<path d="M${w * 0.5} ${h} Q${w * 0.74} ${h * 0.55} ${w} ${h * 0.78} V${h}z" fill="#fff" fill-opacity=".3"/>
<g transform="translate(${w * 0.66} ${h * 0.28})"><path d="M0 ${h * 0.2} L${h * 0.22} 0 L${h * 0.44} ${h * 0.2}z" fill="#fff"/><rect x="${h * 0.05}" y="${h * 0.2}" width="${h * 0.34}" height="${h * 0.26}" fill="#fff"/>${glyph('cross', h * 0.14, h * 0.24, h * 0.16, '#f25a5a', '#fff')}</g>
<circle cx="${w * 0.9}" cy="${h * 0.2}" r="${h * 0.08}" fill="#ffe58a"/>
${[0.56, 0.6, 0.95]
  .map(
    (x) =>
      `<rect x="${w * x - 2}" y="${h * 0.62}" width="4" height="${h * 0.14}" fill="#fff" fill-opacity=".8"/><circle cx="${w * x}" cy="${h * 0.6}" r="${h * 0.06}" fill="#fff" fill-opacity=".8"/>`,
  )
  .join('')}`
}

function chartsScene(w: number, h: number, to: string): string {
  // Centre and radius are shared by the white disc and the two slices laid over it. The slice ends
  // are written as shares of `r` that lie close to the circle, since 0.95² + 0.3² is about 0.99.
  const cx = w * 0.86
  const cy = h * 0.44
  const r = h * 0.22
  // The bars end at 0.7 of the height, inside the panel, and grow more opaque from left to right,
  // from 0.5 to 0.95. Both arcs are drawn with the large-arc flag at 0, so a slice widened past
  // half a turn would flip to the short way round unless its flag is set to 1.
  return `<rect x="${w * 0.52}" y="${h * 0.16}" width="${w * 0.22}" height="${h * 0.62}" rx="10" fill="#fff" fill-opacity=".92"/>
${[0.35, 0.55, 0.45, 0.75]
  .map(
    (v, i) =>
      `<rect x="${w * 0.545 + i * w * 0.045}" y="${h * (0.7 - v * 0.45)}" width="${w * 0.028}" height="${h * v * 0.45}" rx="3" fill="${to}" fill-opacity="${0.5 + i * 0.15}"/>`,
  )
  .join('')}
<circle cx="${cx}" cy="${cy}" r="${r}" fill="#fff" fill-opacity=".92"/><path d="M${cx} ${cy} L${cx} ${cy - r} A${r} ${r} 0 0 1 ${cx + r * 0.95} ${cy + r * 0.3}z" fill="${to}"/><path d="M${cx} ${cy} L${cx + r * 0.95} ${cy + r * 0.3} A${r} ${r} 0 0 1 ${cx - r * 0.4} ${cy + r * 0.92}z" fill="${to}" fill-opacity=".5"/>
${line(`M${w * 0.52} ${h * 0.9} L${w * 0.62} ${h * 0.84} L${w * 0.7} ${h * 0.87} L${w * 0.8} ${h * 0.76} L${w * 0.94} ${h * 0.8}`, '#fff', 4)}`
}

function abroadScene(w: number, h: number, to: string): string {
  // The dashed route ends at 0.14 of the height, which is also the vertical middle of the plane's
  // box: 0.02 plus half of 0.24. Moving one calls for moving the other.
  return `${plate('globe', w * 0.8, h * 0.5, h * 0.3, to)}
<path d="M${w * 0.5} ${h * 0.78} Q${w * 0.62} ${h * 0.1} ${w * 0.9} ${h * 0.14}" fill="none" stroke="#fff" stroke-width="3" stroke-dasharray="8 8" stroke-opacity=".85"/>
${glyph('plane', w * 0.86, h * 0.02, h * 0.24, '#fff', to)}`
}

function circleScene(w: number, h: number, to: string): string {
  // Shares of the width and height, listed in the order in which the ring joins them. Swapping two
  // entries would make the lines cross.
  const nodes: [number, number][] = [
    [0.62, 0.3],
    [0.84, 0.22],
    [0.92, 0.62],
    [0.7, 0.74],
    [0.56, 0.62],
  ]
  // The first node gives `M` and the others `L`, and the closing `z` leads back to the start. On
  // 750 by 320 the path opens with `M465 96`. The lines are painted before the discs, which hide
  // their ends, and each person glyph is shifted by half its size to sit in the centre of its
  // disc.
  return `${line(nodes.map(([x, y], i) => `${i ? 'L' : 'M'}${w * x} ${h * y}`).join(' ') + 'z', '#fff', 2)}
${nodes.map(([x, y]) => `<circle cx="${w * x}" cy="${h * y}" r="${h * 0.1}" fill="#fff"/>${glyph('person', w * x - h * 0.06, h * y - h * 0.06, h * 0.12, to, '#fff')}`).join('')}
${glyph('chat', w * 0.7, h * 0.38, h * 0.2, '#fff', to)}`
}

function loginScene(w: number, h: number, to: string): string {
  // The upright card, its inner panel and the heart share one axis at 0.575 of the width: 0.52 +
  // 0.055, 0.535 + 0.04 and 0.545 + 0.03. The heart is therefore sized by the width, unlike the
  // other glyphs here.
  return `${plate('cross', w * 0.77, h * 0.42, h * 0.22, to)}
<rect x="${w * 0.52}" y="${h * 0.3}" width="${w * 0.11}" height="${h * 0.42}" rx="12" fill="#fff" fill-opacity=".9"/>
<rect x="${w * 0.535}" y="${h * 0.35}" width="${w * 0.08}" height="${h * 0.25}" rx="4" fill="${to}" fill-opacity=".25"/>
${glyph('heart', w * 0.545, h * 0.4, w * 0.06, to, '#fff')}
${glyph('stethoscope', w * 0.86, h * 0.62, h * 0.2, '#fff', to)}`
}

/** The app's top strip: light waves and small crosses, no caption (the carousel sits over it). */
function topStrip(w: number, h: number): string {
  // The four crosses alternate between two heights and take the sizes 18, 24, 30 and 18. The group
  // opacity is inserted by replacing the first `<g ` of each glyph, as `glyph` has no parameter
  // for it.
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#g)"/>
<path d="M0 ${h * 0.55} C${w * 0.25} ${h * 0.3} ${w * 0.55} ${h * 0.8} ${w} ${h * 0.45} V${h} H0z" fill="#fff" fill-opacity=".08"/>
<path d="M0 ${h * 0.75} C${w * 0.3} ${h * 0.55} ${w * 0.6} ${h * 0.95} ${w} ${h * 0.7} V${h} H0z" fill="#fff" fill-opacity=".08"/>
${[0.12, 0.34, 0.58, 0.86].map((x, i) => glyph('cross', w * x, h * (0.12 + (i % 2) * 0.2), 18 + (i % 3) * 6, '#fff', '#fff').replace('<g ', '<g opacity=".14" ')).join('')}`,
    lin('g', '#5d9cff', '#2f6ae0'),
  )
}

/**
 * Pale grounds for portraits, picked by a hash modulo the length. Adding or removing one changes
 * which ground most portraits get, although the faces stay as they are.
 */
const GROUNDS = ['#dbe7fb', '#dcf3ea', '#fbe6d8', '#ece3fb', '#fde2e8', '#def3fb', '#f4efd9', '#e3ecf2']

/**
 * The outfit decides which of the three body drawings `person` uses. A caller may fix it, as the
 * role cards do with the coat. Otherwise it follows from the seed.
 */
type Outfit = 'coat' | 'scrubs' | 'sweater'

/**
 * A person from the chest up, on a 120-unit square: a woman ("f") or a man ("m"); `seed` picks the
 * skin, the hair (style and colour, grey for some), glasses and what they wear (a white coat over a
 * coloured shirt, scrubs, or a sweater).
 */
function person(sex: 'f' | 'm', seed: number, outfit?: Outfit): string {
  // All features come from this one number, read at different bit offsets, so the same sex and
  // seed give the same person each time. Sex is part of the hashed string, so a woman and a man
  // with the same seed are hashed apart.
  const h = hash(`person${sex}${seed}`)
  // Drops the lowest `k` bits and takes the rest modulo the length. Two calls with the same `k`
  // and lists of equal length pick the same index, which is used on purpose for skin and its
  // shade.
  const pick = <T>(a: readonly T[], k: number) => a[(h >>> k) % a.length]!
  const skin = pick(['#f7d7c1', '#efc3a4', '#f3cfb3', '#e2b08d', '#f9e0cf'], 0)
  // Runs parallel to the skin list: same offset, same length of five, so each skin gets the shade
  // at its own position. Keep both lists equal in length and order, or necks and ears will take a
  // tone that does not belong to the face.
  const shade = pick(['#e7b898', '#dba27f', '#e3b393', '#c9926e', '#ecc3a8'], 0)
  // True for about one hash in six. It switches the hair to the grey list, lightens the brows and,
  // for men, changes which hair shapes are open to them.
  const grey = (h >>> 3) % 6 === 0
  const hair = grey
    ? pick(['#8d8f96', '#6e7079', '#a4a6ad'], 5)
    : pick(['#1f1c1c', '#2e2522', '#3b2a20', '#4a3326'], 5)
  // Men's hair thins with the grey: only greying men are drawn with a receding line.
  const style = sex === 'm' ? (grey ? [0, 2][(h >>> 8) % 2]! : [0, 1, 3][(h >>> 8) % 3]!) : (h >>> 8) % 4
  const glasses = (h >>> 11) % 3 === 0
  // The coat is listed twice, which gives it half of the cases and scrubs and sweater a quarter
  // each. The three colours below are worked out for any outfit, though a given drawing uses only
  // the one that fits.
  const wear: Outfit = outfit ?? pick(['coat', 'coat', 'scrubs', 'sweater'] as const, 13)
  const tint = pick(['#7fa8e8', '#8ccfc0', '#f0b3ae', '#c3b2ea', '#f3d27e'], 16)
  const scrub = pick(['#3aa6a0', '#4f7fd1', '#6c5fc7', '#2f8f6b', '#c65b7c'], 19)
  const knit = pick(['#e98a6b', '#7a9bd6', '#8cc49f', '#d9a441', '#b07cc6'], 22)

  // Hair that lies behind the body and face, needed by three of the four women's shapes. It must
  // be the first thing painted. The style numbers are the same ones that index the women's list in
  // `front`, so the two have to be changed together.
  const back =
    sex === 'f' && style === 1
      ? `<path d="M37 58c-3-21 8-32 23-32s26 11 23 32l3 32c-8 5-44 5-52 0z" fill="${hair}"/>`
      : sex === 'f' && style === 0
        ? `<path d="M38 56c-2-19 8-30 22-30s24 11 22 30l1 15c-4 3-10 4-14 2l-2-8H53l-2 8c-4 2-10 1-14-2z" fill="${hair}"/>`
        : sex === 'f' && style === 2
          ? `<circle cx="60" cy="25" r="8.5" fill="${hair}"/>`
          : ''
  // One outline for the three outfits. It rises from (12, 120) to a neckline between 46 and 74 at
  // height 83 and falls to (108, 120), symmetrical about 60 and closed along the bottom edge of
  // the square.
  const shoulders = 'M12 120c0-22 15-34 34-37h28c19 3 34 15 34 37z'
  let body: string
  if (wear === 'coat') {
    // One bit of the hash gives half of the men in coats a tie. The women's coats are drawn
    // without one.
    const tie = sex === 'm' && (h >>> 25) % 2 === 0
    // Layers from the back: coat, shirt in `tint`, bare neck, tie, then the lapels over the edges
    // of the shirt. The stethoscope depends on bit 27, and the remainder of 0 or 1 serves directly
    // as the condition.
    body = `<path d="${shoulders}" fill="#fbfcfe"/><path d="M49 83l11 24 11-24z" fill="${tint}"/><path d="M52 83l8 9 8-9z" fill="${skin}"/>${
      tie
        ? `<path d="M58.2 91.5h3.6l2 15-3.8 4.5-3.8-4.5z" fill="${pick(['#2f5fb3', '#b8434e', '#2f7d6d', '#5a4a9c'], 26)}"/>`
        : ''
    }${line('M46 83l14 32M74 83l-14 32', '#d5dbe6', 2)}<rect x="79" y="101" width="13" height="3" rx="1.5" fill="${tint}"/>${
      (h >>> 27) % 2
        ? `${line('M47 86c-3 11-1 19 5 23', '#8f98aa', 2.2)}<circle cx="53" cy="110" r="3" fill="#8f98aa"/>`
        : ''
    }`
  } else if (wear === 'scrubs') {
    // `line` takes no opacity, so the attribute is added by replacing the start of its tag. The
    // black stroke then becomes a faint seam that suits any scrub colour.
    body = `<path d="${shoulders}" fill="${scrub}"/><path d="M51 83l9 14 9-14z" fill="${skin}"/>${line('M51 83l9 14 9-14', '#000', 1.2).replace('<path ', '<path stroke-opacity=".15" ')}<rect x="74" y="100" width="12" height="9" rx="2" fill="#000" fill-opacity=".1"/>`
  } else {
    body = `<path d="${shoulders}" fill="${knit}"/>${
      sex === 'f'
        ? `<path d="M50 83l10 9 10-9" fill="#fff" fill-opacity=".85"/>`
        : line('M50 84c3 6 17 6 20 0', '#000', 2.4).replace('<path ', '<path stroke-opacity=".14" ')
    }`
  }

  // The list is indexed by `style`, so the order of its four entries carries meaning. For men,
  // greying hair reaches entries 0 and 2 and darker hair 0, 1 and 3, which makes entry 2, with
  // hair at the sides and a thin arc above, a grey-only shape.
  const front =
    sex === 'm'
      ? [
          `<path d="M42 52c-2-15 6-24 18-24s20 9 18 24c-2-6-5-9-7-10-7 3-17 3-23 0-3 2-5 5-6 10z" fill="${hair}"/>`,
          `<path d="M41 54c-3-17 5-27 19-27 12 0 21 8 19 25-3-7-9-12-16-13 2 3 2 5 1 7-7-5-16-4-23 8z" fill="${hair}"/>`,
          `<path d="M42 56c-2-6-1-12 2-16l3 3c-1 4-1 8 0 13zM78 56c2-6 1-12-2-16l-3 3c1 4 1 8 0 13zM47 38c4-5 22-5 26 0-7-2-19-2-26 0z" fill="${hair}"/>`,
          `<path d="M42.5 50c0-13 7-21 17.5-21s17.5 8 17.5 21c-3-5-9-8-17.5-8s-14.5 3-17.5 8z" fill="${hair}" fill-opacity=".9"/>`,
        ][style]!
      : [
          `<path d="M42 50c0-14 8-21 18-21s18 7 18 21c-6-1-12-5-16-11-3 6-11 10-20 11z" fill="${hair}"/>`,
          `<path d="M42 52c-1-15 7-23 18-23 11 0 19 8 18 22-9-2-17-7-21-14-2 7-7 12-15 15z" fill="${hair}"/>`,
          `<path d="M42 50c0-14 8-22 18-22s18 8 18 22c-4-6-10-9-18-9s-14 3-18 9z" fill="${hair}"/>`,
          `<path d="M41 54c-2-17 6-27 19-27s21 10 19 27c-2-9-6-13-10-15-5 5-14 7-24 5-2 2-3 5-4 10z" fill="${hair}"/>`,
        ][style]!

  const eyes = `<ellipse cx="53" cy="54" rx="1.9" ry="2.2" fill="#2b2b2b"/><ellipse cx="67" cy="54" rx="1.9" ry="2.2" fill="#2b2b2b"/>`
  const brows = line('M49 47.5q4-2 8 0M63 47.5q4-2 8 0', grey ? '#6e7079' : '#2b2422', 1.6)
  const mouth =
    sex === 'f'
      ? `<path d="M55.5 64q4.5 3.8 9 0q-4.5 1.4-9 0z" fill="#d9777a"/>`
      : line('M55.5 64q4.5 3.2 9 0', '#b5615a', 1.8)
  // The lenses share their centres with the eyes, 53 and 67. The bridge spans the gap between the
  // rims, from 53 + 5.4 = 58.4 to 67 - 5.4 = 61.6, so a new radius means a new bridge as well.
  const specs = glasses
    ? `<circle cx="53" cy="54" r="5.4" fill="#fff" fill-opacity=".18" stroke="#3d3f46" stroke-width="1.5"/><circle cx="67" cy="54" r="5.4" fill="#fff" fill-opacity=".18" stroke="#3d3f46" stroke-width="1.5"/>${line('M58.4 54h3.2', '#3d3f46', 1.5)}`
    : ''
  // The order is the depth: back hair, body, neck, ears, face, front hair, features and glasses.
  // The neck overlaps the collar and is itself covered by the chin. Returns a bare fragment, so
  // the caller supplies the `svg` and any scaling.
  return `${back}${body}<rect x="52.5" y="66" width="15" height="19" rx="6" fill="${skin}"/><path d="M52.5 72c4 4 11 4 15 0v-2h-15z" fill="${shade}" fill-opacity=".6"/>
<ellipse cx="42.5" cy="56" rx="3" ry="4.5" fill="${shade}"/><ellipse cx="77.5" cy="56" rx="3" ry="4.5" fill="${shade}"/><ellipse cx="60" cy="54" rx="17.5" ry="20.5" fill="${skin}"/>
${front}${brows}${eyes}${line('M60 57q-1.6 3.6 0 5.6', shade, 1.5)}${mouth}<circle cx="48" cy="61.5" r="3" fill="#f19a9a" fill-opacity=".3"/><circle cx="72" cy="61.5" r="3" fill="#f19a9a" fill-opacity=".3"/>${specs}`
}

/** A portrait on a ground of its own colour, or the plain silhouette of no photo. */
function portrait(sex: 'f' | 'm', seed: number, plain = false): string {
  // The silhouette is the same for anybody: in this branch `sex` and `seed` are not read.
  if (plain)
    return svg(
      120,
      120,
      `<rect width="120" height="120" fill="#dbe7fb"/><circle cx="60" cy="50" r="22" fill="#9dbcf0"/><path d="M18 120c0-26 19-42 42-42s42 16 42 42z" fill="#9dbcf0"/>`,
    )
  // Here `ground` is a colour that hides the function of the same name within this method. It has
  // a hash of its own, so the ground does not follow from the hair or clothes.
  const ground = GROUNDS[hash(`ground${sex}${seed}`) % GROUNDS.length]
  // Enlarges the person by 1.2 about the vertical axis: 60 × 1.2 - 12 = 60. The shoulders end at
  // 120 × 1.2 - 6 = 138, below the 120-unit edge, so the crop leaves no gap under them. The face
  // lands at about 58.8, on the pale disc centred at 58.
  return svg(
    120,
    120,
    `<rect width="120" height="120" fill="${ground}"/><circle cx="60" cy="58" r="40" fill="#fff" fill-opacity=".35"/><g transform="translate(-12 -6) scale(1.2)">${person(sex, seed)}</g>`,
  )
}

/** The empty-list picture: an open box with a few sparks. */
function empty(): string {
  return svg(
    360,
    280,
    `<ellipse cx="180" cy="244" rx="126" ry="14" fill="#eef1f6"/>
<path d="M96 112h168v104a8 8 0 0 1-8 8H104a8 8 0 0 1-8-8z" fill="#dfe7f3"/><path d="M96 112l30-34h108l30 34z" fill="#c9d6ea"/>
<path d="M96 112l-24 30h110l14-30z" fill="#eaf0f8"/><path d="M264 112l22 30H178l-14-30z" fill="#eaf0f8"/>
<rect x="150" y="168" width="60" height="10" rx="5" fill="#fff"/>
${line('M180 40v18M150 52l8 12M210 52l-8 12', '#c9d6ea', 5)}`,
  )
}

/** A photo of a filled form on a desk, as the sample pictures of what to upload show it. */
function samplePhoto(kind: 'ok' | 'blur' | 'skew' | 'stack' | 'cut'): string {
  // Draws one sheet, with `extra` appended to the transform list. SVG applies the last transform
  // to the shape first, so a rotation about (150, 130), the centre of the sheet, turns it in place
  // before it is moved.
  const sheet = (dx = 0, dy = 0, extra = '') =>
    `<g transform="translate(${dx} ${dy})${extra}"><rect x="70" y="30" width="160" height="200" rx="6" fill="#fff" stroke="#d5dbe6"/>
<rect x="90" y="50" width="90" height="10" rx="5" fill="${BLUE}"/>${[78, 98, 118, 138, 158, 178]
      .map((y, i) => `<rect x="90" y="${y}" width="${i % 2 ? 90 : 120}" height="7" rx="3.5" fill="#c3cad8"/>`)
      .join('')}<rect x="160" y="196" width="50" height="18" rx="3" fill="#f25a5a" fill-opacity=".35"/></g>`
  let body: string
  // The filter `b` is defined for each kind, but only this one refers to it. In the stack the
  // upright sheet is painted last and lies on top. The cut sheet is moved to 180 to 340 across and
  // 70 to 270 down, so the 300 by 260 canvas crops it at the right and bottom.
  if (kind === 'blur') body = `<g filter="url(#b)">${sheet()}</g>`
  else if (kind === 'skew') body = sheet(0, 0, ' rotate(-16 150 130)')
  else if (kind === 'stack')
    body = `${sheet(-30, 6, ' rotate(-8 150 130)')}${sheet(30, -4, ' rotate(7 150 130)')}${sheet()}`
  else if (kind === 'cut') body = sheet(110, 40)
  else body = sheet()
  // The green check and the red cross share one place: 244 + 22 = 266 and 194 + 22 = 216, the
  // centre of the red disc.
  const mark =
    kind === 'ok'
      ? glyph('check', 244, 194, 44, '#23a86b', '#fff')
      : `<circle cx="266" cy="216" r="22" fill="#f25a5a"/>${line('M257 207l18 18M275 207l-18 18', '#fff', 4)}`
  return svg(
    300,
    260,
    `<rect width="300" height="260" fill="#e9e2d6"/><rect width="300" height="260" fill="url(#w)" fill-opacity=".25"/>${body}${mark}`,
    `${lin('w', '#fff', '#b9a98f')}<filter id="b"><feGaussianBlur stdDeviation="4"/></filter>`,
  )
}

/** A scanned or photographed medical document: a CT slice, a report, an ID card, a certificate. */
function photo(kind: 'ct' | 'report' | 'idFront' | 'idBack' | 'licence', seed = 0): string {
  // Only the CT slice reads `seed`, and only whether it is odd. An odd seed puts the bright spot
  // at (150, 170) under the caption 肺窗, and an even one at (255, 230) under 纵隔窗. Seeds 1 and 3
  // give the same picture.
  if (kind === 'ct')
    return svg(
      400,
      400,
      `<rect width="400" height="400" fill="#0d0f14"/><ellipse cx="200" cy="200" rx="160" ry="130" fill="#4a4f58"/><ellipse cx="200" cy="200" rx="146" ry="116" fill="#22252b"/>
<ellipse cx="${140 + (seed % 2) * 6}" cy="200" rx="58" ry="80" fill="#3a3e46"/><ellipse cx="${262 - (seed % 2) * 6}" cy="200" rx="58" ry="80" fill="#3a3e46"/>
<circle cx="200" cy="130" r="16" fill="#9ba1ab"/><circle cx="${seed % 2 ? 150 : 255}" cy="${seed % 2 ? 170 : 230}" r="9" fill="#d8dde4"/>
${text(20, 34, 16, `CT  ${seed % 2 ? '肺窗' : '纵隔窗'}`, { fill: '#cfd3da' })}${text(380, 384, 14, `${seed % 2 ? 'SE 3' : 'SE 4'} / IM 42`, { fill: '#8d939c', anchor: 'end' })}`,
    )
  // Ten result rows at a pitch of 28, from 196 to 448. Rows 3 and 7, counted from zero, have their
  // value in red, as if out of range.
  if (kind === 'report')
    return svg(
      400,
      520,
      `<rect width="400" height="520" fill="#fff"/>${text(200, 52, 22, '检验报告单', { fill: '#222', weight: 700, anchor: 'middle' })}
<rect x="30" y="72" width="340" height="2" fill="#333"/>${[100, 124].map((y) => `<rect x="30" y="${y}" width="150" height="10" rx="5" fill="#c3cad8"/><rect x="220" y="${y}" width="150" height="10" rx="5" fill="#c3cad8"/>`).join('')}
<rect x="30" y="150" width="340" height="30" fill="#f0f3f8"/>${Array.from({ length: 10 }, (_, i) => `<rect x="40" y="${196 + i * 28}" width="110" height="9" rx="4.5" fill="#d3d8e2"/><rect x="180" y="${196 + i * 28}" width="50" height="9" rx="4.5" fill="${i === 3 || i === 7 ? '#f25a5a' : '#9aa3b5'}"/><rect x="270" y="${196 + i * 28}" width="90" height="9" rx="4.5" fill="#d3d8e2"/>`).join('')}
<circle cx="320" cy="470" r="32" fill="none" stroke="#f25a5a" stroke-width="3" stroke-opacity=".7"/>`,
    )
  if (kind === 'licence')
    return svg(
      480,
      340,
      `<rect width="480" height="340" fill="#8a2a2a"/><rect x="16" y="16" width="448" height="308" rx="6" fill="#fdf8ee" stroke="#d9b77a" stroke-width="4"/>
${text(240, 70, 26, '医师资格证书', { fill: '#8a2a2a', weight: 700, anchor: 'middle' })}<rect x="48" y="100" width="96" height="124" fill="#dbe7fb"/>${glyph('person', 60, 120, 72, '#9dbcf0', '#fff')}
${[112, 142, 172, 202].map((y, i) => `<rect x="170" y="${y}" width="${i % 2 ? 200 : 250}" height="10" rx="5" fill="#d6c8ad"/>`).join('')}
<circle cx="380" cy="270" r="34" fill="none" stroke="#d2453a" stroke-width="3"/>${text(380, 276, 14, '发证机关', { fill: '#d2453a', anchor: 'middle' })}`,
    )
  // The branches above have returned for the other kinds, so what is left is one of the two sides
  // of the card.
  const front = kind === 'idFront'
  // Both sides share the size and the gradient `c`. On the front, row `i` has its label's baseline
  // at 52 + 40i and its bar from 41 + 40i, 10 units high, so the bar rests just above the
  // baseline. The last row is wider, for an address.
  return svg(
    428,
    270,
    `<rect width="428" height="270" rx="16" fill="url(#c)"/>${
      front
        ? `${['姓名', '性别', '出生', '住址'].map((t, i) => `${text(28, 52 + i * 40, 15, t, { fill: '#5b6f8f' })}<rect x="78" y="${41 + i * 40}" width="${i === 3 ? 170 : 110}" height="10" rx="5" fill="#9fb3d1"/>`).join('')}
<rect x="290" y="34" width="112" height="140" rx="6" fill="#dbe7fb"/>${glyph('person', 304, 60, 84, '#9dbcf0', '#fff')}${text(28, 236, 15, '公民身份号码', { fill: '#5b6f8f' })}<rect x="140" y="225" width="240" height="12" rx="6" fill="#9fb3d1"/>`
        : `<circle cx="74" cy="82" r="42" fill="none" stroke="#d2453a" stroke-width="4"/>${glyph('shield', 50, 58, 48, '#d2453a', '#fff')}
${text(250, 92, 28, '居民身份证', { fill: '#2f4a73', weight: 700, anchor: 'middle' })}${text(60, 200, 15, '签发机关', { fill: '#5b6f8f' })}<rect x="140" y="189" width="180" height="10" rx="5" fill="#9fb3d1"/>${text(60, 236, 15, '有效期限', { fill: '#5b6f8f' })}<rect x="140" y="225" width="220" height="10" rx="5" fill="#9fb3d1"/>`
    }`,
    lin('c', '#eef4fd', '#cfe0f6'),
  )
}

/** A section heading strip with a short title between two rules. */
function heading(title: string, color: string): string {
  // The dots at 292 and 458 leave room for about four full-width characters: 4 × 34 = 136, centred
  // on 375, runs from 307 to 443. A fifth would run into them, so a longer title needs a smaller
  // size or wider rules.
  return svg(
    750,
    100,
    `${line('M150 52h130M470 52h130', color, 3)}<circle cx="292" cy="52" r="6" fill="${color}"/><circle cx="458" cy="52" r="6" fill="${color}"/>${text(375, 64, 34, title, { fill: color, weight: 700, anchor: 'middle' })}`,
  )
}

/** An illustration: a large glyph on a soft round plate, with a smaller mark at its side. */
function illustration(g: string, mark: string, [from, to]: [string, string]): string {
  // Both glyphs are centred on their discs, 110 + 40 = 150 and 204 + 16 = 220. The large one takes
  // the deep colour and the small mark the light one.
  return svg(
    300,
    240,
    `<rect width="300" height="240" rx="24" fill="url(#g)"/><circle cx="150" cy="120" r="88" fill="#fff" fill-opacity=".22"/><circle cx="150" cy="120" r="66" fill="#fff"/>${glyph(g, 110, 80, 80, to, '#fff')}<circle cx="220" cy="70" r="26" fill="#fff"/>${glyph(mark, 204, 54, 32, from, '#fff')}`,
    lin('g', from, to),
  )
}

/** A role card: a doctor on a ground that says where they work. */
function roleCard(village: boolean): string {
  const [from, to] = village ? PALETTES[2]! : PALETTES[0]!
  const scene = village
    ? villageScene(240, 240)
    : glyph('hospital', 136, 34, 84, '#fff', to).replace('<g ', '<g opacity=".85" ')
  // The person is scaled by 1.7 and moved so that the axis falls on 60 × 1.7 + 18 = 120 and the
  // shoulders end at 120 × 1.7 + 36 = 240, the bottom edge. The clip keeps scene and shoulders
  // inside the round card. The fixed seeds 11 and 2 give the two roles the same faces on each
  // drawing.
  return svg(
    240,
    240,
    `<clipPath id="c"><circle cx="120" cy="120" r="116"/></clipPath><circle cx="120" cy="120" r="116" fill="url(#g)"/>
<g clip-path="url(#c)">${scene}<g transform="translate(18 36) scale(1.7)">${person(village ? 'm' : 'f', village ? 11 : 2, 'coat')}</g></g>`,
    lin('g', from, to),
  )
}

/** A news cover: a topic drawn large on a ground of its own colour. */
const COVER_TOPICS = ['heart', 'lungs', 'capsule', 'syringe', 'dna', 'brain', 'stethoscope', 'hospital']
function cover(topic: number, colors: [string, string], seed: number, w = 460, h = 300): string {
  // The main glyph and the two pale ones use offsets 0, 3 and 5 into the list. With eight topics
  // these never coincide, but a list cut to three or five would repeat the main glyph.
  const g = COVER_TOPICS[topic % COVER_TOPICS.length]!
  return svg(
    w,
    h,
    `${ground(w, h, colors, seed)}${plate(g, w * 0.5, h * 0.48, h * 0.3, colors[1])}${glyph(COVER_TOPICS[(topic + 3) % COVER_TOPICS.length]!, w * 0.74, h * 0.1, h * 0.18, '#fff', colors[1]).replace('<g ', '<g opacity=".7" ')}${glyph(COVER_TOPICS[(topic + 5) % COVER_TOPICS.length]!, w * 0.12, h * 0.52, h * 0.16, '#fff', colors[1]).replace('<g ', '<g opacity=".6" ')}`,
    lin('g', colors[0], colors[1]),
  )
}

/** A meeting cover: a stage with the topic on its screen and an audience. */
function meetingCover(n: number): string {
  // Colours cycle through eight pairs and glyphs through seven, so the two drift apart and a
  // combination returns only after 56 numbers. Cover 1 gets the fifth pair and the heart.
  const colors = palette(n + 3)
  const g = ['meeting', 'heart', 'lungs', 'brain', 'dna', 'stethoscope', 'chart'][n % 7]!
  const w = 460
  const h = 300
  // Reuses the wide banner's stage on a narrower cover. The scene is laid out 1.55 times too wide,
  // 713 units, and pulled left by 285.2, which brings its screen to about 114 to 371 of 460, near
  // the middle.
  return svg(
    w,
    h,
    `${ground(w, h, colors, hash(`m${n}`))}<g transform="translate(${-w * 0.62} 0)">${stageScene(w * 1.55, h, g, colors[1])}</g>`,
    lin('g', colors[0], colors[1]),
  )
}

/**
 * Maps the word at the end of a research banner's name to a glyph. Keys must be lower case letters
 * only, because the name is lowercased and matched with `[a-z]+`. A word not listed here falls
 * back to the `project` glyph.
 */
const RESEARCH_TOPICS: Record<string, string> = {
  lung: 'lungs',
  diabetes: 'drop',
  hypertension: 'gauge',
  copd: 'lungs',
  ra: 'bone',
  hp: 'stomach',
  hf: 'heart',
  ckd: 'kidney',
}

/**
 * Removes the last extension only, so `a.b.png` gives `a.b`, and a name without a dot is left as
 * it is. The pattern knows lower case letters and digits, so `drawImage` lowercases the name
 * beforehand.
 */
const base = (name: string) => name.replace(/\.[a-z0-9]+$/, '')

/** A profile head: a gradient with faint medical glyphs. */
const profileBackground = ([from, to]: [string, string], cut: string) =>
  svg(
    750,
    420,
    `<rect width="750" height="420" fill="url(#g)"/>${[
      'heart',
      'cross',
      'stethoscope',
      'capsule',
      'dna',
      'cross',
      'lungs',
      'syringe',
    ]
      .map((g, i) =>
        glyph(g, 40 + (i % 4) * 190 + (i > 3 ? 90 : 0), 50 + (i > 3 ? 190 : 0), 70, '#fff', cut).replace(
          '<g ',
          '<g opacity=".16" ',
        ),
      )
      .join('')}`,
    lin('g', from, to),
  )

/** Pictures by their exact file name (without the extension). */
const NAMED: Record<string, () => string> = {
  // Tab bars.
  doctor_homepage_new_icon: () => barIcon('home', false),
  // The grey and the blue drawing of a bar icon are separate file names, the selected one ending
  // in 1. The values in this table are functions, so a picture is drawn only when its name is
  // asked for.
  doctor_homepage_new_icon1: () => barIcon('home', true),
  doctor_msg: () => barIcon('chat', false),
  doctor_msg1: () => barIcon('chat', true),
  doctor_profile_new_icon: () => barIcon('person', false),
  doctor_profile_new_icon1: () => barIcon('person', true),
  // The doctor home.
  home_top_banner: () => topStrip(750, 240),
  // The deep colour appears twice because the scene receives only that one, for the marks on its
  // white surfaces. Keep it equal to the second of the pair, or the scene will no longer match its
  // ground.
  banner1: () =>
    banner(
      690,
      320,
      ['#5b9dff', '#2a5fd8'],
      stageScene(690, 320, 'meeting', '#2a5fd8'),
      '学术年会',
      '名家讲堂 · 在线直播',
      1,
    ),
  banner2: () =>
    banner(
      690,
      320,
      ['#3fd0bd', '#128a9c'],
      labScene(690, 320, '#128a9c'),
      '临床科研',
      '多中心项目 · 在线协作',
      2,
    ),
  banner3: () =>
    banner(
      690,
      320,
      ['#ffae6e', '#ec5d3b'],
      healthScene(690, 320, '#ec5d3b'),
      '健康资讯',
      '权威解读 · 每日更新',
      3,
    ),
  doctor_app_nav3: () => tile('newspaper', PALETTES[2]!),
  doctor_app_nav6: () => tile('meeting', PALETTES[0]!),
  doctor_app_nav7: () => tile('project', PALETTES[6]!),
  // Login and registration.
  new_login_img: () =>
    banner(
      750,
      460,
      ['#5aa2ff', '#2459d6'],
      loginScene(750, 460, '#2459d6'),
      'Tesmira',
      '医生 · 科研 · 健康',
      4,
    ),
  xiangcun_doctor: () => roleCard(true),
  putong_doctor: () => roleCard(false),
  village_select_true: () => flatIcon('check', BLUE),
  // Shared widgets.
  emptys: empty,
  // White strokes on a transparent canvas: this one shows only over a darker surface.
  app_update_close: () => flatIcon('close', '#fff'),
  comment_pen: () => flatIcon('pen', '#666'),
  doctor_ysc: () => flatIcon('star', '#ffb21e'),
  doctor_wsc: () => flatIcon('starLine', '#999'),
  doctor_zheng: () =>
    svg(
      48,
      48,
      `<circle cx="24" cy="24" r="22" fill="#ff9f1a" stroke="#fff" stroke-width="4"/>${line('M15 24.5l6 6 12-12', '#fff', 4.5)}`,
    ),
  // The last argument selects the silhouette, for which the sex and the number before it have no
  // effect.
  head: () => portrait('m', 0, true),
  doctor_add1: () => portrait('m', 5),
  // The doctor's profile.
  doctor_profile_bg: () => profileBackground(['#6aa8ff', '#2f6fe4'], '#4b86ee'),
  // The profile of the village doctor and the sales roles' look of it.
  village_profile_bg: () => profileBackground(['#8f8cf7', '#5a63e6'], '#6c6fe9'),
  // Overrides the white used for the ring inside the eye with a pale blue, so the ring blends with
  // a ground of that tone.
  doctor_open: () => flatIcon('eye', BLUE, '#eef3fd'),
  doctor_close: () => flatIcon('eyeShut', BLUE),
  doctor_biangeng: () => menuIcon('cardEdit', PALETTES[4]!),
  doctor_caogao: () => menuIcon('drafts', PALETTES[1]!),
  doctor_renzheng: () => menuIcon('idCard', PALETTES[0]!),
  doctor_mima: () => menuIcon('lock', PALETTES[3]!),
  xieyi: () => menuIcon('document', PALETTES[6]!),
  yinsi: () => menuIcon('shieldLock', PALETTES[2]!),
  doctor_shoucang: () => menuIcon('star', PALETTES[7]!),
  doctor_zhuanlan: () => menuIcon('newspaper', PALETTES[5]!),
  doctor_wodequanzi: () => menuIcon('people', PALETTES[4]!),
  // Circles, columns and study abroad.
  doctor_quanzi: () =>
    banner(
      750,
      320,
      ['#a797ff', '#5b4fe0'],
      circleScene(750, 320, '#5b4fe0'),
      '医生圈子',
      '病例讨论 · 同行交流',
      5,
    ),
  doctor_nation_banner: () =>
    banner(
      750,
      360,
      ['#6fd0ff', '#1f6fe0'],
      abroadScene(750, 360, '#1f6fe0'),
      '出国深造',
      '海外名院 · 专人协助',
      6,
    ),
  chuguo_logo: () =>
    banner(
      750,
      280,
      ['#7fb6ff', '#3a6fe0'],
      abroadScene(750, 280, '#3a6fe0'),
      '我的预约',
      '出国深造 · 进度一览',
      7,
    ),
  chuguo_icon: () => menuIcon('plane', PALETTES[6]!),
  doctor_nation_img7: () => heading('服务内容', BLUE),
  doctor_nation_img8: () => heading('预约流程', BLUE),
  doctor_nation_img1: () => illustration('document', 'send', PALETTES[0]!),
  doctor_nation_img2: () => illustration('search', 'hospital', PALETTES[1]!),
  doctor_nation_img3: () => illustration('people', 'chat', PALETTES[3]!),
  doctor_nation_img4: () => menuIcon('send', PALETTES[0]!),
  doctor_nation_img5: () => menuIcon('folder', PALETTES[4]!),
  doctor_nation_img6: () => menuIcon('hourglass', PALETTES[2]!),
  // Village doctors, sales and the statistics.
  village_homepage_banner: () =>
    banner(750, 320, ['#86e0a8', '#1f9d63'], villageScene(750, 320), '乡村医生', '招募专项 · 惠及基层', 8),
  tongji_banner: () =>
    banner(
      750,
      300,
      ['#8fa0ff', '#4a55d8'],
      chartsScene(750, 300, '#4a55d8'),
      '数据统计',
      '实时汇总 · 分级查看',
      9,
    ),
  village_biaozhun: () => samplePhoto('ok'),
  village_mohu: () => samplePhoto('blur'),
  village_waixie: () => samplePhoto('skew'),
  village_diejia: () => samplePhoto('stack'),
  village_buquan: () => samplePhoto('cut'),
  village_profile_ruzu: () => menuIcon('personCheck', PALETTES[2]!),
  village_profile_weiruzu: () => menuIcon('personWait', PALETTES[4]!),
  village_profile_module1: () => block('personPlus', PALETTES[0]!),
  village_profile_module2: () => block('chart', PALETTES[1]!),
  doctor_pwd_icon: () => menuIcon('key', PALETTES[3]!),
  village_login_out: () => menuIcon('power', PALETTES[5]!),
  village_inforA: () => menuIcon('bell', PALETTES[6]!),
  village_inforB: () => menuIcon('project', PALETTES[2]!),
  // Sample uploads of the demo's records.
  ct_photo_1: () => photo('ct', 1),
  ct_photo_2: () => photo('ct', 2),
  // No seed is passed, as the report and the cards and certificate below are drawn the same
  // whatever it is.
  report_photo_1: () => photo('report'),
  id_card_front_photo: () => photo('idFront'),
  id_card_back_photo: () => photo('idBack'),
  licence_liming: () => photo('licence'),
}

/** The SVG drawn for an image file name; `title` captions a banner (the research projects'). */
export function drawImage(fileName: string, title = ''): string {
  // Lowercasing comes first, so `Banner1.PNG` becomes `banner1.png` and then `banner1`. The
  // patterns below and the removal of the extension depend on it.
  const name = base(fileName.toLowerCase())
  // Compares against lowercased keys because some, like `village_inforA`, contain capitals that a
  // direct lookup with the lowercased name would miss. An exact name wins over the patterns below,
  // and its picture ignores `title`.
  const named = Object.entries(NAMED).find(([k]) => k.toLowerCase() === name)
  if (named) return named[1]()
  // Hashes the name without its extension, so the same name with `.png` or `.jpg` gives the same
  // picture.
  const seed = hash(name)

  // Has to come before the general test for `banner`, which these names would also pass and which
  // would lose their number and topic.
  let m = /^research_banner(\d+)_([a-z]+)$/.exec(name)
  if (m) {
    const n = Number(m[1])
    // Numbers start at the first pair: `research_banner3_lung` gets `palette(2)`, the green one,
    // and the lungs.
    const colors = palette(n - 1)
    const g = RESEARCH_TOPICS[m[2]!] ?? 'project'
    // A given title stands alone, and only the default title is joined by a subtitle. The plate is
    // centred at 552 with a radius of 90, so it begins at 462, while a title is fitted to end near
    // 431: 44.85 + 386.4.
    return banner(
      690,
      300,
      colors,
      plate(g, 690 * 0.8, 300 * 0.46, 300 * 0.3, colors[1]),
      title || '医学项目',
      title ? '' : '临床研究',
      seed,
    )
  }
  if ((m = /^news_img_(\d+)$/.exec(name))) {
    // `news_img_1` gives the heart on `palette(2)`. Topics and colours both repeat after eight, so
    // `news_img_9` has the same pair and differs only in the background shapes, which follow the
    // hash of the name.
    const n = Number(m[1])
    return cover(n - 1, palette(n + 1), seed)
  }
  if ((m = /^meeting_pic_(\d+)$/.exec(name))) return meetingCover(Number(m[1]))
  // People: a portrait drawn for a woman or a man ("portrait_f_12"), or for a number alone.
  if ((m = /^portrait_([fm])_(\d+)$/.exec(name))) return portrait(m[1] as 'f' | 'm', Number(m[2]))
  // `head_12` and `avatar_12` hash the same string, `head12`, and so show the same person. The
  // parity of the hash picks the sex and the whole hash serves as the seed. The bare name `head`
  // was already answered from the table.
  if ((m = /^(?:head|avatar)_(\d+)$/.exec(name))) {
    const n = hash(`head${m[1]}`)
    return portrait(n % 2 ? 'f' : 'm', n)
  }
  // Catches the remaining names that contain `banner` anywhere. Topic and colour both take the
  // seed modulo eight, so in this branch a given glyph comes with the same colours each time.
  // Without a title the banner has no words.
  if (/banner/.test(name)) {
    const colors = palette(seed)
    return banner(
      690,
      320,
      colors,
      plate(COVER_TOPICS[seed % COVER_TOPICS.length]!, 690 * 0.8, 320 * 0.46, 96, colors[1]),
      title,
      '',
      seed,
    )
  }
  // A caption forces the banner format even for a name that does not ask for it, as the covers
  // below cannot show text. Those covers take the colour from higher bits of the seed than the
  // topic, because with both lists eight long the same bits would tie one colour to each topic.
  if (title) {
    const colors = palette(seed)
    return banner(690, 320, colors, '', title, '', seed)
  }
  // Covers of plans, posts and anything else: a topic and colour of their own.
  return cover(seed % COVER_TOPICS.length, palette(seed >>> 5), seed)
}
