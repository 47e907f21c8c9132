// Android back is handled by the navigator itself.
export function attachBrowserHistory(_navigation: unknown): () => void {
  return () => {};
}
