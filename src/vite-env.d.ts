/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each variable may be unset, so readers must handle undefined; set values are strings, even for
   * flags or lists.
   */
  readonly VITE_SERVICE_URL?: string;
  readonly VITE_INSURANCE_URL?: string;
  readonly VITE_TRAVEL_URL?: string;
  readonly VITE_SISTER_URL?: string;
  readonly VITE_SUPPORT_PHONES?: string;
  readonly VITE_SUPPORT_HOURS?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_E2E?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
