// @vitest-environment node
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, test } from 'vitest'
import { policyAllows, releaseProblems, sampleSettings, settingsAtSample } from '../../src/settings'

/**
 * Two levels up from this folder. The start page and the vite command are found from here,
 * whatever directory the tests are started in.
 */
const root = fileURLToPath(new URL('../..', import.meta.url))

/**
 * A complete set that passes every check. The rows below spread it and change one setting, so any
 * problem reported comes from that one.
 */
const release = {
  VITE_CONTENT_API_URL: 'https://cdn.fjordsamlingen.no/content',
  VITE_TICKET_SERVICE_URL: 'https://billett.fjordsamlingen.no',
  VITE_PUSH_APP_ID: '0b6e2c4d-1a3f-4e5b-8c7d-9e0f1a2b3c4d',
  VITE_QR_UNLOCK_TEXT: 'Deltakerliste-2020-resepsjon',
}

describe('settings at their sample values', () => {
  test.each([
    ['none given', {}, ['VITE_CONTENT_API_URL', 'VITE_TICKET_SERVICE_URL', 'VITE_PUSH_APP_ID', 'VITE_QR_UNLOCK_TEXT']],
    ['all given', release, []],
    ['an empty text counts as not given', { ...release, VITE_QR_UNLOCK_TEXT: '' }, ['VITE_QR_UNLOCK_TEXT']],
    ['the sample value given counts as not given', { ...release, VITE_PUSH_APP_ID: sampleSettings.VITE_PUSH_APP_ID }, ['VITE_PUSH_APP_ID']],
  ])('%s', (_name, env, names) => {
    // toEqual compares order too, so the names must come in the order of the first row.
    expect(settingsAtSample(env)).toEqual(names)
  })
})

describe('what keeps a build from release', () => {
  // Each pattern is anchored at the start, so a message has to open with the name of the setting
  // it is about.
  test.each([
    ['nothing, with all four given', release, []],
    ['a missing setting', { ...release, VITE_TICKET_SERVICE_URL: undefined }, [/^VITE_TICKET_SERVICE_URL is not set/]],
    ['a plain-http service, which the shell does not let through', { ...release, VITE_CONTENT_API_URL: 'http://cdn.fjordsamlingen.no' }, [/^VITE_CONTENT_API_URL must be an https address/]],
    ['an address without a scheme', { ...release, VITE_TICKET_SERVICE_URL: 'billett.fjordsamlingen.no' }, [/^VITE_TICKET_SERVICE_URL must be an https address/]],
    ['a push id that is no UUID', { ...release, VITE_PUSH_APP_ID: 'fjordsamlingen' }, [/^VITE_PUSH_APP_ID must be/]],
  ])('%s', (_name, env, lines) => {
    const problems = releaseProblems(env)
    // The count catches surplus problems, which the loop below would not notice. For a complete
    // set it is the only check, as there are no lines to loop over.
    expect(problems).toHaveLength(lines.length)
    lines.forEach((line, at) => expect(problems[at]).toMatch(line))
  })
})

describe('the start page policy', () => {
  const page = readFileSync(join(root, 'index.html'), 'utf8')
  // Without a match the policy becomes '' instead of stopping the whole file while its tests are
  // being collected; the first test then reports it.
  const policy = page.match(/http-equiv="Content-Security-Policy" content="([^"]*)"/)?.[1] ?? ''

  test('lets the app reach https services and the sample services', () => {
    // Needed because a policy with no fitting directive allows an address, as the last row below
    // shows. A start page without a policy would otherwise pass this test.
    expect(policy).not.toBe('')
    for (const address of [release.VITE_CONTENT_API_URL, release.VITE_TICKET_SERVICE_URL, sampleSettings.VITE_CONTENT_API_URL]) {
      expect(policyAllows(policy, 'connect-src', address)).toBe(true)
    }
  })

  // A host source without a port covers only the default one, hence the refusal of 8443.
  // *.example.no needs a label in front, so it takes cdn.example.no but not example.no.
  test.each([
    ['a scheme source', 'connect-src https:', 'https://a.example.no/x', true],
    ['a scheme source of another scheme', 'connect-src https:', 'ftp://a.example.no/', false],
    ['default-src when the directive is absent', "default-src 'self'", 'https://a.example.no', false],
    ['a host source', 'connect-src https://a.example.no', 'https://a.example.no/api', true],
    ['a host source on another port', 'connect-src https://a.example.no', 'https://a.example.no:8443/api', false],
    ['a wildcard host', 'connect-src *.example.no', 'https://cdn.example.no', true],
    ['a wildcard host is not its parent', 'connect-src *.example.no', 'https://example.no', false],
    ['no directive at all', "img-src 'self'", 'https://a.example.no', true],
  ])('%s', (_name, text, address, allowed) => {
    expect(policyAllows(text, 'connect-src', address)).toBe(allowed)
  })
})

describe('a release build', () => {
  const vite = join(root, 'node_modules', '.bin', 'vite')
  // Runs the real command in a child process and blocks until it ends. `env` replaces the
  // environment instead of adding to it, so VITE_ variables set in the shell that runs the tests
  // cannot fill in a setting the test left out.
  const build = (env: Record<string, string>, outDir: string) =>
    spawnSync(vite, ['build', '--mode', 'release', '--outDir', outDir, '--logLevel', 'warn'], {
      cwd: root,
      encoding: 'utf8',
      env: { PATH: process.env.PATH, HOME: process.env.HOME, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true', ...env },
    })

  test('without its settings fails and names each one, with no stack trace', () => {
    const out = mkdtempSync(join(tmpdir(), 'fjordsamlingen-release-'))
    try {
      const result = build({ VITE_CONTENT_API_URL: release.VITE_CONTENT_API_URL }, out)
      // Exactly 1, not merely non-zero: spawnSync gives null when the command could not start or
      // was killed, and that must not count as the expected refusal.
      expect(result.status).toBe(1)
      // Both streams are joined, so the test does not depend on which one the message is written
      // to.
      const text = result.stdout + result.stderr
      for (const name of ['VITE_TICKET_SERVICE_URL', 'VITE_PUSH_APP_ID', 'VITE_QR_UNLOCK_TEXT']) expect(text).toContain(`${name} is not set`)
      expect(text).not.toContain('VITE_CONTENT_API_URL is not set')
      // A stack trace shows up as indented lines beginning with 'at '.
      expect(text).not.toMatch(/\n\s+at /)
      // The directory was created empty, so this shows that the refused build wrote nothing.
      expect(readdirSync(out)).toEqual([])
    } finally {
      rmSync(out, { recursive: true, force: true })
    }
  }, 30_000)

  test('with its settings builds the app for the configured services', () => {
    const out = mkdtempSync(join(tmpdir(), 'fjordsamlingen-release-'))
    try {
      const result = build(release, out)
      // The second argument makes the build's own error output the failure message.
      expect(result.status, result.stderr).toBe(0)
      // The scripts are joined because a setting may end up in any of the chunks.
      const scripts = readdirSync(join(out, 'assets'))
        .filter((file) => file.endsWith('.js'))
        .map((file) => readFileSync(join(out, 'assets', file), 'utf8'))
        .join('\n')
      for (const value of Object.values(release)) expect(scripts).toContain(value)
    } finally {
      // In `finally`, so the temporary directory goes away even when an expectation fails.
      rmSync(out, { recursive: true, force: true })
    }
  }, 60_000)
})
