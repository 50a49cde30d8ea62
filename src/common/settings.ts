// Deployment settings come from build-time variables named VOLTIVA_<NAME>.
// A missing or empty variable gives the default.
const env: Record<string, string | undefined> = (import.meta as any).env ?? {}

export function setting(name: string, fallback: string): string {
  const v = env['VOLTIVA_' + name.toUpperCase()]
  return v === undefined || v === '' ? fallback : String(v)
}
