// The date and day-step tests' second run (jest.west.config.js): in a zone west of UTC.
import { WEST_TIME_ZONE } from './scripts/lib/time-zones.mjs';

export default function globalSetup() {
  process.env.TZ = WEST_TIME_ZONE;
}
