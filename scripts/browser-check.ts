/**
 * Runs before the tests: the browser tests need Chromium and a Chinese font (without one, screenshots show boxes).
 * Where it runs as root with apt-get (CI, these machines) it installs Debian's packages itself; elsewhere it stops
 * at once with the one command to run, instead of failing minutes later in the first browser test.
 */
import { spawnSync } from 'node:child_process'
import { locateChromium } from './chromium'

function hasCommand(name: string): boolean {
  return spawnSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' }).status === 0
}

function hasChineseFont(): boolean {
  // without fontconfig (not Linux) the system's own fonts are trusted
  if (!hasCommand('fc-list')) return process.platform !== 'linux'
  const listed = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' })
  return listed.status === 0 && listed.stdout.trim() !== ''
}

function missingPackages(): string[] {
  const missing: string[] = []
  if (!locateChromium()) missing.push('chromium')
  if (!hasChineseFont()) missing.push('fonts-noto-cjk')
  return missing
}

function aptInstall(packages: string[]): boolean {
  const run = (args: string[]): boolean =>
    spawnSync('apt-get', args, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } })
      .status === 0
  const install = ['install', '-y', '--no-install-recommends', ...packages]
  // the package lists of a fresh machine may be missing or stale
  return run(install) || (run(['update']) && run(install))
}

const missing = missingPackages()
if (missing.length > 0) {
  const isRoot = process.getuid?.() === 0
  if (isRoot && hasCommand('apt-get')) {
    console.info(`installing ${missing.join(' ')} for the browser tests`)
    if (!aptInstall(missing) || missingPackages().length > 0) {
      console.error(`could not install ${missing.join(' ')}`)
      process.exit(1)
    }
  } else {
    console.error(
      `The browser tests need ${missing.join(' and ')}. Run:\n\n  sudo apt-get install -y ${missing.join(' ')}\n\n` +
        '(or set CHROMIUM_PATH to a Chromium of your own)',
    )
    process.exit(1)
  }
}
