/**
 * Passes uncaught errors and unhandled rejections in the browser to one handler, and suppresses
 * the browser's own report when it answers true.
 */
type Handler = (error: unknown) => boolean;

export function installGlobalErrorHandler(handler: Handler): void {
  window.addEventListener('error', (event) => {
    if (handler(event.error ?? new Error(event.message))) event.preventDefault();
  });
  window.addEventListener('unhandledrejection', (event) => {
    if (handler(event.reason)) event.preventDefault();
  });
}
