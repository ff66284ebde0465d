import * as Clipboard from 'expo-clipboard';

/** Puts a text on the clipboard; a failure is only logged. */
export function copyText(text: string): void {
  try {
    Promise.resolve(Clipboard.setStringAsync(text)).catch((error: unknown) => {
      console.log('Could not copy to the clipboard: ' + String(error));
    });
  } catch (error) {
    console.log('Could not copy to the clipboard: ' + String(error));
  }
}
