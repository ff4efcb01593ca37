/** Native bundles hold every page already: nothing to fetch (the web's is prefetch_pages.web.ts). */
export function prefetchPages(): void {}
