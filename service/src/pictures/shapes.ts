/*
 * Turns a shape name and a Palette into a string of SVG elements. SHAPES maps names to drawing
 * functions, and both the ShapeName type and the SHAPE_NAMES list are derived from its keys, so a
 * new entry there reaches both without another edit. A name that arrives as plain text goes
 * through isShape first, which narrows it to ShapeName, and then drawShape looks up the function
 * and calls it. The functions hold no state, so equal palettes give equal markup. The result has
 * no svg root element, so the caller has to place it inside a document.
 */
import type { Palette } from './svg'

/**
 * Simple product silhouettes, each drawn in a 300 × 300 box. They are flat on purpose:
 * a few shapes in the product's colours read as "a product" at card size.
 */
type Shape = (p: Palette) => string

/**
 * A half-transparent white highlight with its top-left corner at x, y. The radius of 5 is half the
 * width of 10, which makes both ends round.
 */
const shine = (x: number, y: number, h: number) =>
  `<rect x="${x}" y="${y}" width="10" height="${h}" rx="5" fill="#fff" opacity=".55"/>`

/**
 * SVG paints in document order, so within an entry each later string covers the earlier ones.
 * Reordering the strings changes which parts are hidden. The satisfies clause at the end checks
 * each entry against Shape yet keeps the literal keys, which ShapeName needs; a Record<string,
 * Shape> annotation would widen them to string.
 */
const SHAPES = {
  // The highlight comes last so that it runs across the label band: it spans y 124 to 244, the
  // band 168 to 226.
  bottle: (p) =>
    `<rect x="120" y="58" width="62" height="22" rx="6" fill="${p.accent}"/>` +
    `<rect x="176" y="62" width="42" height="9" rx="4" fill="${p.accent}"/>` +
    `<rect x="134" y="78" width="34" height="34" fill="${p.ink}" opacity=".8"/>` +
    `<rect x="92" y="108" width="118" height="168" rx="28" fill="${p.body}" stroke="${p.ink}" stroke-opacity=".15" stroke-width="3"/>` +
    `<rect x="92" y="168" width="118" height="58" fill="${p.accent}" opacity=".9"/>` +
    shine(106, 124, 120),
  // The body starts at y 130 and is painted after the lid, which ends at 136, so the two overlap
  // by 6 and leave no gap.
  jar: (p) =>
    `<rect x="70" y="96" width="160" height="40" rx="12" fill="${p.accent}"/>` +
    `<rect x="58" y="130" width="184" height="128" rx="34" fill="${p.body}" stroke="${p.ink}" stroke-opacity=".15" stroke-width="3"/>` +
    `<rect x="58" y="170" width="184" height="44" fill="${p.accent}" opacity=".35"/>` +
    `<circle cx="150" cy="192" r="14" fill="${p.accent}"/>` +
    shine(76, 146, 90),
  // The upright ribbon ends at y 264, exactly where the body does (132 + 132). The two loops sit
  // 24 to either side of the centre line x = 150.
  box: (p) =>
    `<rect x="62" y="132" width="176" height="132" rx="8" fill="${p.body}" stroke="${p.ink}" stroke-opacity=".15" stroke-width="3"/>` +
    `<rect x="50" y="104" width="200" height="38" rx="8" fill="${p.accent}"/>` +
    `<rect x="138" y="104" width="24" height="160" fill="${p.accent}" opacity=".75"/>` +
    `<ellipse cx="126" cy="92" rx="26" ry="14" fill="none" stroke="${p.accent}" stroke-width="9"/>` +
    `<ellipse cx="174" cy="92" rx="26" ry="14" fill="none" stroke="${p.accent}" stroke-width="9"/>`,
  cup: (p) =>
    `<rect x="104" y="50" width="92" height="40" rx="12" fill="${p.accent}"/>` +
    `<rect x="98" y="84" width="104" height="192" rx="22" fill="${p.body}" stroke="${p.ink}" stroke-opacity=".15" stroke-width="3"/>` +
    `<rect x="98" y="120" width="104" height="14" fill="${p.accent}" opacity=".6"/>` +
    `<rect x="98" y="240" width="104" height="14" fill="${p.accent}" opacity=".6"/>` +
    shine(112, 146, 82),
  // The zigzag uses relative steps that go up 10 and down 10 again, so it keeps returning to y
  // 116, the lower edge of the accent band. It is stroked in the body colour to look like a cut
  // edge.
  bag: (p) =>
    `<path d="M78 92 L222 92 L234 268 Q150 286 66 268 Z" fill="${p.body}" stroke="${p.ink}" stroke-opacity=".15" stroke-width="3"/>` +
    `<path d="M78 92 L222 92 L224 116 L76 116 Z" fill="${p.accent}"/>` +
    `<path d="M76 116 l12 -10 l12 10 l12 -10 l12 10 l12 -10 l12 10 l12 -10 l12 10 l12 -10 l12 10 l12 -10 l12 10 l12 -10 l12 10" fill="none" stroke="${p.body}" stroke-width="3"/>` +
    `<ellipse cx="150" cy="194" rx="46" ry="40" fill="${p.accent}" opacity=".3"/>` +
    `<circle cx="140" cy="188" r="14" fill="${p.accent}"/><circle cx="164" cy="204" r="11" fill="${p.accent}" opacity=".8"/>`,
  // The leaf is symmetric about x = 150: its control points at 118 and 182 are both 32 away. Move
  // them together.
  tea: (p) =>
    `<rect x="86" y="96" width="128" height="170" rx="10" fill="${p.body}" stroke="${p.ink}" stroke-opacity=".15" stroke-width="3"/>` +
    `<rect x="80" y="72" width="140" height="36" rx="8" fill="${p.accent}"/>` +
    `<path d="M150 140 C118 160 118 206 150 226 C182 206 182 160 150 140 Z" fill="${p.accent}" opacity=".85"/>` +
    `<path d="M150 146 L150 222" stroke="${p.body}" stroke-width="3"/>`,
  // Here the ink colour fills the casing and the body colour is left for the small dot. The pale
  // triangle stays on the screen, whose bottom edge is 62 + 176 = 238.
  phone: (p) =>
    `<rect x="100" y="46" width="100" height="214" rx="20" fill="${p.ink}"/>` +
    `<rect x="108" y="62" width="84" height="176" rx="8" fill="${p.accent}"/>` +
    `<circle cx="150" cy="54" r="3" fill="${p.body}"/>` +
    `<path d="M108 238 L192 120 L192 238 Z" fill="#fff" opacity=".18"/>`,
  // The prongs are painted first and reach y 102, so the body, starting at 98, hides their lower
  // ends.
  charger: (p) =>
    `<rect x="122" y="62" width="12" height="40" rx="3" fill="${p.ink}" opacity=".7"/>` +
    `<rect x="166" y="62" width="12" height="40" rx="3" fill="${p.ink}" opacity=".7"/>` +
    `<rect x="82" y="98" width="136" height="150" rx="30" fill="${p.body}" stroke="${p.ink}" stroke-opacity=".15" stroke-width="3"/>` +
    `<path d="M158 132 L132 180 L152 180 L142 220 L172 164 L150 164 Z" fill="${p.accent}"/>`,
  earbuds: (p) =>
    `<rect x="74" y="136" width="152" height="112" rx="52" fill="${p.body}" stroke="${p.ink}" stroke-opacity=".15" stroke-width="3"/>` +
    `<path d="M74 184 L226 184" stroke="${p.ink}" stroke-opacity=".2" stroke-width="3"/>` +
    `<circle cx="150" cy="206" r="5" fill="${p.accent}"/>` +
    `<circle cx="112" cy="96" r="24" fill="${p.accent}"/><rect x="104" y="96" width="16" height="46" rx="8" fill="${p.accent}"/>` +
    `<circle cx="188" cy="96" r="24" fill="${p.accent}"/><rect x="180" y="96" width="16" height="46" rx="8" fill="${p.accent}"/>`,
  // Three layers, painted from the bottom up. Each is 58 high and starts 50 above the one before,
  // so neighbours overlap by 8.
  towel: (p) =>
    `<rect x="60" y="196" width="180" height="58" rx="16" fill="${p.accent}" opacity=".55"/>` +
    `<rect x="70" y="146" width="160" height="58" rx="16" fill="${p.body}" stroke="${p.ink}" stroke-opacity=".15" stroke-width="3"/>` +
    `<rect x="80" y="96" width="140" height="58" rx="16" fill="${p.accent}"/>` +
    `<path d="M96 112 L204 112 M96 138 L204 138" stroke="#fff" stroke-opacity=".5" stroke-width="3" stroke-dasharray="6 6"/>`,
  pot: (p) =>
    `<rect x="140" y="78" width="20" height="16" rx="6" fill="${p.ink}" opacity=".7"/>` +
    `<path d="M72 118 Q150 84 228 118 Z" fill="${p.accent}"/>` +
    `<path d="M68 124 L232 124 L222 236 Q150 262 78 236 Z" fill="${p.body}" stroke="${p.ink}" stroke-opacity=".15" stroke-width="3"/>` +
    `<rect x="36" y="140" width="38" height="14" rx="7" fill="${p.accent}"/>` +
    `<rect x="226" y="140" width="38" height="14" rx="7" fill="${p.accent}"/>` +
    `<path d="M80 168 L220 168" stroke="${p.accent}" stroke-opacity=".5" stroke-width="8"/>`,
  // The bowl is painted over the lower half of the ellipse, so just the upper half shows, as the
  // contents behind the rim.
  bowl: (p) =>
    `<path d="M120 100 q-12 -20 0 -40 M150 96 q-12 -20 0 -40 M180 100 q-12 -20 0 -40" fill="none" stroke="${p.ink}" stroke-opacity=".3" stroke-width="5" stroke-linecap="round"/>` +
    `<ellipse cx="150" cy="138" rx="104" ry="22" fill="${p.accent}" opacity=".8"/>` +
    `<path d="M46 138 Q56 252 150 252 Q244 252 254 138 Z" fill="${p.body}" stroke="${p.ink}" stroke-opacity=".15" stroke-width="3"/>` +
    `<path d="M70 180 Q150 204 230 180" fill="none" stroke="${p.accent}" stroke-width="8"/>` +
    `<rect x="116" y="250" width="68" height="16" rx="6" fill="${p.accent}"/>`,
  // The sparkle is drawn in relative steps around the point 238, 84, reaching 22 in each
  // direction. To move it, change the starting point alone.
  gem: (p) =>
    `<circle cx="150" cy="160" r="106" fill="${p.accent}"/>` +
    `<circle cx="150" cy="160" r="86" fill="none" stroke="#fff" stroke-opacity=".45" stroke-width="4"/>` +
    `<circle cx="150" cy="160" r="36" fill="${p.body}"/>` +
    `<path d="M86 110 Q110 78 150 72" fill="none" stroke="#fff" stroke-opacity=".6" stroke-width="8" stroke-linecap="round"/>` +
    `<path d="M238 62 l6 16 l16 6 l-16 6 l-6 16 l-6 -16 l-16 -6 l16 -6 Z" fill="#fff"/>`,
  scroll: (p) =>
    `<rect x="70" y="86" width="160" height="170" fill="${p.body}" stroke="${p.ink}" stroke-opacity=".15" stroke-width="3"/>` +
    `<rect x="56" y="72" width="188" height="20" rx="10" fill="${p.accent}"/>` +
    `<rect x="56" y="250" width="188" height="20" rx="10" fill="${p.accent}"/>` +
    `<path d="M90 210 L130 150 L160 190 L182 160 L212 210 Z" fill="${p.accent}" opacity=".55"/>` +
    `<circle cx="190" cy="124" r="14" fill="${p.accent}" opacity=".8"/>`,
  // The ends of the three slats move inwards, from 66 to 71 to 76 on the left, to follow the
  // slanted sides.
  basket: (p) =>
    `<path d="M60 120 L240 120 L222 262 L78 262 Z" fill="${p.body}" stroke="${p.ink}" stroke-opacity=".15" stroke-width="3"/>` +
    `<path d="M66 160 L234 160 M71 200 L229 200 M76 238 L224 238" stroke="${p.accent}" stroke-width="8" opacity=".7"/>` +
    `<rect x="52" y="104" width="196" height="24" rx="8" fill="${p.accent}"/>` +
    `<rect x="126" y="124" width="48" height="14" rx="7" fill="${p.ink}" opacity=".3"/>`,
} satisfies Record<string, Shape>

export type ShapeName = keyof typeof SHAPES

/**
 * Object.keys is typed as string[], hence the cast. The names come in the order in which they are
 * written above.
 */
export const SHAPE_NAMES = Object.keys(SHAPES) as ShapeName[]

/**
 * Tests own properties, because SHAPES also inherits names from Object.prototype: with the in
 * operator, "toString" would count as a shape.
 */
export function isShape(name: string): name is ShapeName {
  return Object.prototype.hasOwnProperty.call(SHAPES, name)
}

/**
 * Takes a ShapeName, so the lookup needs no fallback. Check free text with isShape before calling.
 */
export function drawShape(name: ShapeName, palette: Palette): string {
  return SHAPES[name](palette)
}
