/*
 * Checks what the Markdown renderer makes of content, and that the start bundle does not pull it
 * in. The rendering tests parse the output into a detached element and query it. The bundle test
 * runs no app code: it reads source files from disk and follows their imports from app/main.ts.
 */
import { readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { renderMarkdown } from '../../src/plugins/markdown'

/**
 * Querying elements and not text keeps the tests independent of how the HTML is laid out. Scripts
 * inserted through innerHTML do not run.
 */
function html(markdown: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = renderMarkdown(markdown)
  return box
}

describe('renderMarkdown', () => {
  it.each([undefined, null, '', 42])('gives nothing for %j', (text) => {
    expect(renderMarkdown(text)).toBe('')
  })

  it('renders lists, tables, pictures and links', () => {
    const box = html('- en\n- to\n\n| a | b |\n| - | - |\n| 1 | 2 |\n\n![Fjord](https://bilder.example/fjord.jpg)\n\n[Program](https://fjordsamlingen.no/program)')
    expect(box.querySelectorAll('ul > li')).toHaveLength(2)
    expect(box.querySelector('table td')?.textContent).toBe('1')
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://bilder.example/fjord.jpg')
    expect(box.querySelector('a')?.getAttribute('href')).toBe('https://fjordsamlingen.no/program')
  })

  it('shows raw HTML as text and makes no link of an unsafe target', () => {
    const box = html('<script>alert(1)</script>\n\n<b>x</b> og <img src="x" onerror="alert(1)">\n\n[Klikk](javascript:alert(1)) [Data](data:text/html;base64,PHNjcmlwdD4=) [Vb](vbscript:msgbox)')
    // Raw tags must arrive as text, so the parsed output holds no such elements. A link with a
    // refused target stays as its Markdown source.
    expect(box.querySelector('script, b, img')).toBeNull()
    expect(box.querySelector('a')).toBeNull()
    expect(box.textContent).toContain('<script>alert(1)</script>')
    expect(box.textContent).toContain('<b>x</b>')
    expect(box.textContent).toContain('[Klikk](javascript:alert(1))')
  })
})

// The renderer is large: it must come with the screens that need it, never
// with the start bundle. Follow the static imports from the entry.
describe('the start bundle', () => {
  it('does not reach the Markdown renderer', () => {
    const root = resolve(__dirname, '../../src')
    const seen = new Set<string>()
    const visit = (file: string) => {
      // Ends the walk at files already visited, so modules that import each other do not loop.
      if (seen.has(file)) return
      seen.add(file)
      const source = readFileSync(file, 'utf8')
      // Finds import statements at the start of a line, including those spread over several lines.
      // Type imports are left out because they are gone at run time. A dynamic import() does not
      // match, since a bracket follows the word.
      for (const match of source.matchAll(/^\s*import\s+(?!type\b)(?:[^'"]*?from\s+)?['"]([^'"]+)['"]/gm)) {
        const target = match[1]
        if (target === 'markdown-it') throw new Error(`${file} imports markdown-it`)
        if (!target.startsWith('.')) continue
        const base = resolve(dirname(file), target)
        const candidates = [base, `${base}.ts`, `${base}/index.ts`]
        // Takes the first path that can be read. A missing file or a folder throws and so moves on
        // to the next candidate, which is how a folder leads to its index.ts.
        const found = candidates.find((candidate) => {
          try {
            return readFileSync(candidate) && true
          } catch {
            return false
          }
        })
        if (found && /\.(ts|vue)$/.test(found)) visit(found)
      }
    }
    visit(resolve(root, 'app/main.ts'))
    // Proves that the walk really followed imports. If it had stopped at the entry, the next check
    // would pass without meaning anything.
    expect(seen.has(resolve(root, 'app/root-view.ts'))).toBe(true)
    expect([...seen].filter((file) => file.endsWith('plugins/markdown.ts'))).toEqual([])
  })
})
