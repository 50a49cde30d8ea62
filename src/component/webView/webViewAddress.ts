// The address a web view may show: the web-page host and the page's path,
// only when that is an http(s) address.
import { webPageAddress } from '@/common/hosts'

export function safeWebAddress(address: string): string {
  return /^https?:\/\//i.test(address) ? address : ''
}

export const webViewAddress = (path: string): string => safeWebAddress(webPageAddress(path))
