/*
 * Reads the stylesheet as text, so a changed colour on either side of the CSS/TypeScript pair
 * fails here.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { expect, it } from 'vitest'
import { THEME_COLOR } from './constants'

it('code draws with the brand colour of the stylesheet', () => {
  const theme = readFileSync(join(import.meta.dirname, 'styles/theme.css'), 'utf8')
  expect(theme).toContain(`--lqf-theme: ${THEME_COLOR};`)
})
