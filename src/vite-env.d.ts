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
  readonly VITE_OPERATOR_NAME?: string;
  readonly VITE_OPERATOR_FOUNDED?: string;
  readonly VITE_OPERATOR_REGISTRATION?: string;
  readonly VITE_OPERATOR_START_SOLAR?: string;
  readonly VITE_OPERATOR_START_LUNAR?: string;
  readonly VITE_OPERATOR_START_OCCASION?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/** A Latin part of the app font (digits, letters), cut from Vazirmatn by the build. */
declare module 'virtual:font-part/*' {
  const url: string;
  export default url;
}
