/** Where uncaught errors and unhandled rejections are reported; the stack when the error carries one. */
export type GlobalErrorReporter = (error: unknown, stack?: string) => void;
