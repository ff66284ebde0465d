import * as Clipboard from 'expo-clipboard';

function logFailure(error: unknown): false {
  console.log('Could not copy to the clipboard: ' + String(error));
  return false;
}

/** Puts a text on the clipboard; resolves whether it got there, a failure is only logged. */
export function copyText(text: string): Promise<boolean> {
  try {
    return Promise.resolve(Clipboard.setStringAsync(text)).then(
      (copied) => copied !== false,
      logFailure,
    );
  } catch (error) {
    return Promise.resolve(logFailure(error));
  }
}
