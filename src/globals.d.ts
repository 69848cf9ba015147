/// <reference types="vite-plugin-pwa/client" />
/** Preview builds carry the debugging aids. */
declare const __PREVIEW__: boolean;
/** Test builds expose a hook for the end-to-end tests. */
declare const __TEST_HOOK__: boolean;
/** Every resource file by its name: its size in bytes and a hash of its content, read at build time. */
declare const __RESOURCE_FILES__: Readonly<Record<string, readonly [bytes: number, version: string]>>;
/** The start menu's files joined in one file by the build (none when served by the dev server). */
declare const __FIRST_PACK__: import('./platform/shell/loader').Pack | null;
