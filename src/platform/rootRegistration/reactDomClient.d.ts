// The one export of React DOM's client the browser's root registration reads (React DOM ships no types).
declare module 'react-dom/client' {
  export function createRoot(container: Element): unknown;
}
