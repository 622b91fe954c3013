import MarkdownIt from 'markdown-it'

// The one Markdown renderer of the app, for event, speaker and information
// texts. The default preset leaves raw HTML off and refuses `javascript:`,
// `vbscript:`, `file:` and most `data:` link targets, so its output can be
// put into the page as it is. Only screens that come as route chunks import
// this module, which keeps the renderer off the first screen.

const renderer = new MarkdownIt()

/** The text rendered as HTML; nothing for a missing or empty text. */
export function renderMarkdown(text: unknown): string {
  return typeof text === 'string' && text !== '' ? renderer.render(text) : ''
}
