/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE?: string;
  readonly VITE_API_KEY?: string;
  readonly VITE_MAP_KEY?: string;
  readonly VITE_MAP_BASE?: string;
  readonly VITE_IP_LOOKUP?: string;
  readonly VITE_STORE_BASE?: string;
  readonly VITE_DEVELOPER_SITE?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
