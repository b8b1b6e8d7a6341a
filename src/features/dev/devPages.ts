/** Development screens of the browser build (see devPages.web.ts); a device build has none. */
export {};
