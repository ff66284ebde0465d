// The app's entry: on phones the app's modules at once, in a browser in a few tasks after the
// page's splash.
import { start } from './src/app/start';

start();
