// The fault report's rules: the vehicle code a scan gives, and what the form
// must hold before it is sent.

/** The code from a scan: from an app code's page path its macid field, else the raw text. */
export function codeFromScan(scan: { result?: string; path?: string }): string {
  const path = scan.path ?? ''
  if (!path) return scan.result ?? ''
  const field = (mark: string, end: string) => {
    const at = path.indexOf(mark)
    if (at < 0) return null
    const rest = path.slice(at + mark.length)
    const stop = rest.indexOf(end)
    return stop < 0 ? rest : rest.slice(0, stop)
  }
  return field('%26macid%3D', '%26') ?? field('&macid=', '&') ?? ''
}

export const MAX_PHOTOS = 3

/** The toast that stops a report, or null when it may be sent. The code is checked first. */
export function reportProblem(macid: string, selected: string[]): string | null {
  if (!macid) return '请输入车辆编码'
  if (!selected.length) return '请选择故障'
  return null
}
