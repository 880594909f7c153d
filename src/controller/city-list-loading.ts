import type { LookUpPair } from '../service/look-up-list';
import type { ChangeNotifier } from './change-notifier';

// A city look-up as the place pages show it: the city part turns busy, the look-up runs, and afterwards
// (whether it filled the list, failed or was overtaken by a newer one) the controller takes the pair's lists
// and stays busy while a later look-up of the same pair still runs.

/** The lists a controller takes from a city pair. */
export interface CityLists {
  names: string[];
  ids: string[];
}

/**
 * Runs `fill` for `pair`. `take` stores the busy flag (and, at the end, the pair's lists) in the controller,
 * which is notified after each call.
 */
export async function loadCityList(
  controller: ChangeNotifier,
  pair: LookUpPair,
  fill: () => Promise<void>,
  take: (loading: boolean, lists?: CityLists) => void,
): Promise<void> {
  take(true);
  controller.notifyListeners();
  try {
    await fill();
  } finally {
    take(pair.loading, pair);
    controller.notifyListeners();
  }
}
