// Uncaught JS errors and unhandled promise rejections on Android (Hermes).
type Handler = (error: unknown) => boolean;

interface ErrorUtilsLike {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

export function installGlobalErrorHandler(handler: Handler): void {
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  // Replaces the global handler set before. The handler's boolean answer is ignored here, and so
  // is the fatal flag.
  errorUtils?.setGlobalHandler((error) => {
    handler(error);
  });
  const hermes = (
    globalThis as {
      HermesInternal?: {
        enablePromiseRejectionTracker?: (options: {
          allRejections: boolean;
          onUnhandled: (id: number, rejection: unknown) => void;
        }) => void;
      };
    }
  ).HermesInternal;
  // Without allRejections the tracker would report just certain error types. On engines that lack
  // the tracker, the optional call skips this step and leaves the error hook in place.
  hermes?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, rejection) => {
      handler(rejection);
    },
  });
}
