// `setData(record)`: each given field replaces the field of that name in the
// component's data. A key may be a path ("a.b", "list[2].x") into it.
function assignPath(target: any, path: string, value: unknown) {
  const parts = path.replace(/\[(\d+)\]/g, '.$1').split('.').filter(Boolean)
  let t = target
  for (let i = 0; i < parts.length - 1; i++) {
    const k = parts[i]
    if (t[k] === null || typeof t[k] !== 'object') t[k] = /^\d+$/.test(parts[i + 1]) ? [] : {}
    t = t[k]
  }
  t[parts[parts.length - 1]] = value
}

export const setDataMixin = {
  methods: {
    setData(this: any, record: Record<string, unknown>, callback?: () => void) {
      if (!record) return
      for (const [k, v] of Object.entries(record)) {
        if (/[.[]/.test(k)) assignPath(this, k, v)
        else this[k] = v
      }
      if (typeof callback === 'function') this.$nextTick(callback)
    },
  },
}
