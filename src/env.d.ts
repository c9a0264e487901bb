/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE?: string
  readonly VITE_WS_BASE?: string
  readonly VITE_AI_WS_BASE?: string
  readonly VITE_CDN_BASE?: string
  readonly VITE_UPLOAD_URL?: string
  readonly VITE_GEOCODE_BASE?: string
  /** the geocoding service's web key; it reaches every client */
  readonly VITE_GEOCODE_KEY?: string
  /** the customer-service number the service popup dials */
  readonly VITE_SERVICE_PHONE?: string
  /** '1' in the stand-in build: WeChat payments are settled by the stand-in */
  readonly VITE_STANDIN_PAYMENT?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
