// Run before the tests: picks the browser the browser tests will drive, unpacking the bundled one
// once, so that the test processes find it ready and a machine with none stops here at once.
import { chooseChromium } from './lib/chromium.mjs';

try {
  const chosen = await chooseChromium();
  console.log(`browser tests use Chromium from ${chosen.source}: ${chosen.executablePath}`);
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
