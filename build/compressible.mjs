// File kinds worth compressing (pictures and fonts are compressed already),
// shared by the build's precompression and the server.
export const COMPRESSIBLE = /\.(js|mjs|css|html|json|svg|map|txt|webmanifest)$/i
