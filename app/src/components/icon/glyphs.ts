/**
 * The app's own icon set: glyph name → outline drawing on a 24×24 grid. `stroke` paths are
 * drawn as 1.7-unit lines, `fill` paths as solid shapes, both in the current text colour.
 */
export interface Glyph {
  stroke?: readonly string[]
  fill?: readonly string[]
}

const dot = (x: number, y: number, r = 0.95): string => `M${x} ${y - r}a${r} ${r} 0 1 0 0 ${2 * r}a${r} ${r} 0 1 0 0 ${-2 * r}z`
const ring = (x: number, y: number, r: number): string => `M${x} ${y - r}a${r} ${r} 0 1 0 0 ${2 * r}a${r} ${r} 0 1 0 0 ${-2 * r}z`

export const glyphs: Readonly<Record<string, Glyph>> = {
  // wallet (awaiting payment)
  'custom-icon-tubiao-25': {
    stroke: ['M16 4H5a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V9a2 2 0 0 0-2-2H4.5', 'M21 11h-3.5a2 2 0 0 0 0 4H21'],
    fill: [dot(17.6, 13)],
  },
  // parcel (awaiting shipment)
  'custom-icon-tubiao-26': {
    stroke: ['M12 3l8 4.5v9L12 21l-8-4.5v-9z', 'M4 7.5l8 4.5 8-4.5', 'M12 12v9', 'M8 5.25l8 4.5'],
  },
  // lorry (awaiting receipt)
  'custom-icon-tubiao-27': {
    stroke: [
      'M13 16V6H3.5a1 1 0 0 0-1 1v9H5',
      'M13 9h3.7l3.8 4v3H19',
      'M9.5 16H15',
      ring(7.5, 16.8, 2),
      ring(17, 16.8, 2),
    ],
  },
  // speech bubble with a star (awaiting evaluation)
  'custom-icon-tubiao-28': {
    stroke: ['M4 4.5h16a1 1 0 0 1 1 1V16a1 1 0 0 1-1 1h-8.5L7 20.5V17H4a1 1 0 0 1-1-1V5.5a1 1 0 0 1 1-1z'],
    fill: ['M12 7L12.88 9.39L15.42 9.49L13.43 11.06L14.12 13.51L12 12.1L9.88 13.51L10.57 11.06L8.58 9.49L11.12 9.39z'],
  },
  // two turning arrows (after-sale, account binding)
  'custom-icon-tubiao-29': {
    stroke: ['M20 12a8 8 0 0 1-13.7 5.6', 'M4 12a8 8 0 0 1 13.7-5.6', 'M18 3.3v3.4h-3.4', 'M6 20.7v-3.4h3.4'],
  },
  // document with a down arrow (order import)
  'custom-icon-tubiao-30': {
    stroke: ['M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8z', 'M14 3v5h5', 'M12 11v6', 'M9.5 14.5L12 17l2.5-2.5'],
  },
  // heart (favourites)
  'custom-icon-tubiao-31': {
    stroke: ['M12 19.5C7 16.3 3.5 13 3.5 9.2A4.2 4.2 0 0 1 12 7.3a4.2 4.2 0 0 1 8.5 1.9c0 3.8-3.5 7.1-8.5 10.3z'],
  },
  // headset (customer service)
  'custom-icon-tubiao-32': {
    stroke: [
      'M4.5 14v-2a7.5 7.5 0 0 1 15 0v2',
      'M4.5 13.5A1.5 1.5 0 0 1 6 12h1.5v6H6a1.5 1.5 0 0 1-1.5-1.5z',
      'M19.5 13.5A1.5 1.5 0 0 0 18 12h-1.5v6H18a1.5 1.5 0 0 0 1.5-1.5z',
      'M18.5 18.5a2.5 2.5 0 0 1-2.5 2.5h-3',
    ],
  },
  // balance (terms)
  'custom-icon-tubiao-33': {
    stroke: ['M12 4v16', 'M8 20h8', 'M5 7h14', 'M5 7l-2.5 6a2.5 2.5 0 0 0 5 0z', 'M19 7l-2.5 6a2.5 2.5 0 0 0 5 0z'],
    fill: [dot(12, 4, 1.2)],
  },
  // question mark in a ring (help)
  'custom-icon-tubiao-35': {
    stroke: [ring(12, 12, 9), 'M9.5 9.5a2.5 2.5 0 1 1 3.6 2.25c-.7.35-1.1 1-1.1 1.75v.5'],
    fill: [dot(12, 17.2)],
  },
  // map pin (logistics)
  'custom-icon-tubiao-44': {
    stroke: ['M12 21s-6.5-5.6-6.5-11a6.5 6.5 0 0 1 13 0c0 5.4-6.5 11-6.5 11z', ring(12, 10, 2.5)],
  },
  // two speech bubbles (interaction)
  'custom-icon-tubiao-45': {
    stroke: [
      'M3.5 4.5h10a1 1 0 0 1 1 1v6.5a1 1 0 0 1-1 1H8.5L5.5 15.5V13h-2a1 1 0 0 1-1-1V5.5a1 1 0 0 1 1-1z',
      'M17.5 8.5h2a1 1 0 0 1 1 1V16a1 1 0 0 1-1 1h-1.5v2.5L15 17h-4.5a1 1 0 0 1-1-1v-1',
    ],
  },
  // bell (account notices)
  'custom-icon-tubiao-46': {
    stroke: ['M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15z', 'M10 20.5a2 2 0 0 0 4 0', 'M12 3v2'],
  },
  // loudspeaker (announcements)
  'custom-icon-tubiao-47': {
    stroke: ['M3.5 10v4a1 1 0 0 0 1 1H7l8 4.5v-15L7 9H4.5a1 1 0 0 0-1 1z', 'M7 15l1.3 4.5', 'M18 9.5a3.5 3.5 0 0 1 0 5'],
  },
  // camera (add a picture)
  'custom-icon-tubiao-66': {
    stroke: ['M4 7.5h3L8.5 5h7L17 7.5h3a1 1 0 0 1 1 1V19a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V8.5a1 1 0 0 1 1-1z', ring(12, 13.5, 3.5)],
  },
  // the "more" chevron
  'custom-icon-arrow-right': { stroke: ['M9 5l7 7-7 7'] },
  // drawn by the first screens themselves (the notice bar, the purchase bar): no icon font on their first paint
  'custom-icon-bell': { stroke: ['M18 16.5v-5.5a6 6 0 0 0-12 0v5.5l-1.5 2h15z', 'M10 20.5a2 2 0 0 0 4 0', 'M12 5V3.5'] },
  'custom-icon-star-o': { stroke: ['M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8L12 16.9l-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z'] },
  'custom-icon-star': { fill: ['M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8L12 16.9l-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z'], stroke: ['M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8L12 16.9l-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z'] },
  'custom-icon-cart': {
    stroke: ['M3 4h2.2l2.2 10.5a1.5 1.5 0 0 0 1.5 1.2h8.6a1.5 1.5 0 0 0 1.5-1.1L20.5 8H6.2'],
    fill: [dot(9.5, 19.5, 1.4), dot(17, 19.5, 1.4)],
  },
  // the sort bar's direction marks and filter mark
  'custom-icon-sort-up': { fill: ['M12 6l5.5 7h-11z'] },
  'custom-icon-sort-down': { fill: ['M12 18l-5.5-7h11z'] },
  'custom-icon-filter': { stroke: ['M4 5h16l-6 7.5V19l-4 1.5v-8z'] },
}

export type GlyphName = keyof typeof glyphs
