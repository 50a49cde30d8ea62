// One pending call for the whole app: a new call replaces the pending one,
// whoever made it.
let timer: ReturnType<typeof setTimeout> | null = null

export function debounce(target: any, methodName: string, delay: number): void {
  if (timer !== null) clearTimeout(timer)
  timer = setTimeout(() => {
    timer = null
    target[methodName]()
  }, delay)
}

export default debounce
