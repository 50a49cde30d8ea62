// Entry: the phone first; only then the modules that read it, the app record,
// the kit and the entry page.
import { bootPlatform } from './boot'

await bootPlatform()
const { startVoltiva } = await import('./start')
startVoltiva()
