// Addresses of fixed pictures on the image host and of the operator's web
// pages, and the default avatar (a setting like the hosts).
import { IMAGE_HOST } from './api'
import config from './config'
import { setting } from './settings'

/** The avatar shown while logged out. */
export const DEFAULT_AVATAR = setting('DEFAULT_AVATAR', '/static/resource/images/avatar.png')

/** A fixed picture on the image host, by its already encoded path. */
export const hostPicture = (path: string): string => IMAGE_HOST + path

/** The web-page host followed by a page's fixed path. */
export const webPageAddress = (path: string): string => config.web_page_host.replace(/\/$/, '') + path
