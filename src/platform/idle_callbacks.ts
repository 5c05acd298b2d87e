/**
 * On phones the toolkit's idle work is not held back by input; only the web build replaces the
 * browser's idle callbacks (idle_callbacks.web.ts). Imported by the entry before any library.
 */
export {};
