// Hosts of fixed pictures and of the operator's web pages, and the default
// avatar: deployment settings, defaulting to the sandbox on the app's origin.
import { platform } from '@/platform'
import { QINIU_SITE } from './api'
import { setting } from './settings'

/** Where fixed pictures ("appsrc%2F…") live; a picture's address is this followed by its encoded path. */
export const IMAGE_HOST = setting('IMAGE_HOST', QINIU_SITE)

/** The host that serves the operator's web pages (about, manual, version). */
export const WEB_PAGE_HOST = setting('WEB_PAGE_HOST', platform.origin.replace(/\/$/, ''))

/** The avatar shown while logged out. */
export const DEFAULT_AVATAR = setting('DEFAULT_AVATAR', '/static/resource/images/avatar.png')

/** A fixed picture on the image host, by its already encoded path. */
export const hostPicture = (path: string): string => IMAGE_HOST + path
