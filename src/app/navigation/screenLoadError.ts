/** A screen's code that could not be had (on the web, its chunk did not arrive); fetched again on a retry. */
export class ScreenLoadError extends Error {
  override readonly name = 'ScreenLoadError';

  constructor(cause: unknown) {
    super("the screen's code did not arrive", { cause });
  }
}
