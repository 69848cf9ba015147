/** Preview builds carry the debugging aids. */
declare const __PREVIEW__: boolean;
/** Test builds expose a hook for the end-to-end tests. */
declare const __TEST_HOOK__: boolean;
