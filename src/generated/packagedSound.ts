/** What a bundled sound's require() gives: an asset id, or (in the browser's export) its address. */
export type PackagedSound = number | string | { readonly uri: string };
