// The part of an activity's web page that the app shows: what lies inside its
// first body element.

// "<body" then white space or ">", so "<bodyx>" is not a body tag.
const BODY = /<body(?:\s[^>]*)?>([\s\S]+?)<\/body\s*>/i

/** The text between the first opening body tag and the nearest closing one that leaves something between them; null without. */
export function bodyOf(html: unknown): string | null {
  if (typeof html !== 'string') return null
  const m = BODY.exec(html)
  return m ? m[1] : null
}
