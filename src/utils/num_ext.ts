/** Waits `seconds` (rounded to whole milliseconds), then runs the callback and answers its result. */
export async function delay<T = void>(seconds: number, callback?: () => T | Promise<T>): Promise<T | undefined> {
  await new Promise<void>((resolve) => setTimeout(resolve, Math.round(seconds * 1000)));
  return callback ? await callback() : undefined;
}

export const NumExtensions = { delay } as const;
