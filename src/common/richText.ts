// Server HTML shown as rich text in the app: scripts, event handlers,
// javascript: links and style sheets are taken out before it is drawn.
import DOMPurify from 'dompurify'

export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, { FORBID_TAGS: ['style', 'link', 'meta', 'base', 'form'], FORBID_ATTR: ['srcdoc'] })
}
