// The fast-login encoder: turns "<unix seconds>,<phone>" into the `open_data`
// text that the server's fast-login route decodes. The encoding is the
// server's choice; a deployment whose server expects another one replaces
// this module, keeping the signature. The default is Base64 of the UTF-8 text.

export function fastLoginEncryption(text: string): string {
  const bytes = new TextEncoder().encode(String(text))
  let binary = ''
  for (const b of bytes) binary += String.fromCharCode(b)
  return btoa(binary)
}

export default fastLoginEncryption
