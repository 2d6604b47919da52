/** Where the app's errors end up: one line each on the diagnostic log. */
export type ErrorReporter = (error: unknown, context: string) => void;

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

let reporter: ErrorReporter = (error, context) => {
  console.error(`${context}: ${describe(error)}`);
};

/** Reports an error once; nothing else happens to the app. */
export function reportError(error: unknown, context: string): void {
  reporter(error, context);
}

export function setErrorReporterForTesting(next: ErrorReporter | null): ErrorReporter {
  const previous = reporter;
  if (next) reporter = next;
  return previous;
}

/**
 * Reports asynchronous errors that nobody handled (requests whose answers are never awaited).
 * The platform's own report is suppressed so that each error is logged once.
 */
export function watchUnhandledRejections(): void {
  const target = globalThis as unknown as {
    addEventListener?: (type: string, listener: (event: PromiseRejectionEvent) => void) => void;
    HermesInternal?: {
      enablePromiseRejectionTracker?: (options: {
        allRejections: boolean;
        onUnhandled: (id: number, error: unknown) => void;
        onHandled: () => void;
      }) => void;
    };
  };
  if (typeof target.addEventListener === 'function' && typeof window !== 'undefined') {
    target.addEventListener('unhandledrejection', (event) => {
      event.preventDefault();
      reportError(event.reason, 'Unhandled asynchronous error');
    });
    return;
  }
  target.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, error) => reportError(error, 'Unhandled asynchronous error'),
    onHandled: () => {},
  });
}
