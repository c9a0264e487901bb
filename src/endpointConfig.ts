// Server addresses, read from build settings; by default the page's own origin, where the stand-in answers.
function origin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : 'http://localhost:8080'
}

function socketOrigin(): string {
  return origin().replace(/^http/, 'ws')
}

const env = import.meta.env

export interface EndpointConfig {
  baseUrl: string
  wsUrl: string
  aiUrl: string
  uploadUrl: string
  cdnUrl: string
}

const baseUrl = env.VITE_API_BASE || `${origin()}/helantang`

export const endpointConfig: Readonly<EndpointConfig> = Object.freeze({
  baseUrl,
  wsUrl: env.VITE_WS_BASE || `${socketOrigin()}/wss/message`,
  aiUrl: env.VITE_AI_WS_BASE || `${socketOrigin()}/wss/liushi`,
  // by default the server's own upload address, the one the app's uploads use
  uploadUrl: env.VITE_UPLOAD_URL || `${baseUrl}/file`,
  cdnUrl: env.VITE_CDN_BASE || `${origin()}/minio-storage/system-default`,
})

export default endpointConfig
