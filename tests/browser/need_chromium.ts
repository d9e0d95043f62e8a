// Stops a test run at once, with one line saying how to get Chromium, when there is none.
import { chromiumMissing } from './chromium.ts';

const missing = chromiumMissing();
if (missing) {
  console.error(missing);
  process.exit(1);
}
