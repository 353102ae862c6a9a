// Every Jest run is in the drivers' time zone, whatever the machine's is: the workers start after
// this and take the zone from the environment, and a run in one process (--runInBand) changes
// zone here too, since Node reads TZ again whenever it is set.
import { DRIVERS_TIME_ZONE } from './scripts/lib/time-zones.mjs';

export default function globalSetup() {
  process.env.TZ = DRIVERS_TIME_ZONE;
}
