import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { test, expect } from '@playwright/test'

// The production bundle reaches nothing in cleartext: every http: address in it is a loopback host for
// development, an XML namespace name (never fetched) or a reserved .invalid host used to parse paths.
const DIST = join(import.meta.dirname, '../dist')
const ALLOWED = [
  /^http:\/\/(localhost|127\.\d+\.\d+\.\d+|\[::1\])(:\d+)?(\/|$)/,
  /^http:\/\/www\.w3\.org\/(2000\/svg|1999\/xhtml|1999\/xlink|1998\/Math\/MathML|XML\/1998\/namespace|2000\/xmlns\/)$/,
  /^http:\/\/[\w.-]+\.invalid(\/|$)/,
]

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? files(path) : [path]
  })
}

test('the built app carries no cleartext address but loopback ones', () => {
  const texts = files(DIST).filter((f) => /\.(js|css|html|json|webmanifest|txt|svg)$/.test(f))
  expect(texts.length).toBeGreaterThan(5)
  const found = texts.flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(/http:\/\/[^\s"'`)<>\\]*/gi)].map((m) => `${file.slice(DIST.length)}: ${m[0]}`),
  )
  expect(found.filter((hit) => !ALLOWED.some((ok) => ok.test(hit.slice(hit.indexOf('http'))))), 'cleartext addresses').toEqual([])
})
