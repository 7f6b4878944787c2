/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The service's host name. */
  readonly VITE_API_HOST?: string
  /** The whole service origin (scheme, host, port), overriding https://VITE_API_HOST. */
  readonly VITE_API_ORIGIN?: string
  /** The platform name the browser reports: "Android" (default), "iOS" or another. */
  readonly VITE_PLATFORM?: string
  /** The app identifier of the manifest. */
  readonly VITE_APP_ID?: string
  /** "true": the browser platform puts its push and stack on `window.__platform` (demo and browser tests only). */
  readonly VITE_TEST_HOOK?: string
  /** The recharge-help phone number of the recharge screens. */
  readonly VITE_RECHARGE_PHONE?: string
  /** The customer-service phone number of the withdrawal screen. */
  readonly VITE_SERVICE_PHONE?: string
  /** The customer-service phone number beside the clip packages. */
  readonly VITE_CUSTOMER_SERVICE_PHONE?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

declare module 'virtual:utility.css'
declare module 'virtual:entry-screen' {
  import type { Component } from 'vue'
  /** The entry screen's component (build/entry-screen.ts). */
  const screen: Component
  export default screen
}
