/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/vanillajs" />

interface ImportMetaEnv {
  readonly VITE_API_HOST: string
  readonly VITE_REGISTRATION_SITE: string
  readonly VITE_PDF_WORKER_URL: string
  readonly VITE_PUSH_APP_ID: string
  readonly VITE_DELETION_ACCOUNT_OID: string
  readonly VITE_OPERATOR_TIME_ZONE: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/** Stamped by the build: year-month-day, a space, time of day. */
declare const __APP_VERSION__: string

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

/** The bundled icon sets, split into shards at build time (build/iconShards.ts). */
declare module 'virtual:icon-shards' {
  import type { IconifyIcon } from '@iconify/types'
  /** Per collection: the content hash in its shard names and how many shards it has. */
  export const collections: Record<string, { hash: string; shards: number }>
  /** The tools icon, drawn for any name the sets do not know. */
  export const fallbackIcon: { name: string; icon: IconifyIcon }
  export function loadShard(file: string): Promise<{ width: number; height: number; icons: Record<string, Partial<IconifyIcon>> } | null>
}

declare module 'virtual:icon/*' {
  /** An icon's name, size and shapes, for `SvgIcon` (see build/inlineIcons.ts). */
  const icon: { name: string; width: number; height: number; shapes: [tag: string, attrs: Record<string, string>][] }
  export default icon
}
