import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { FilterPageResult } from '@/filter/FilterPage';
import { openForResult } from '@/navigation/pageResult';

/** Opens the filter page on top; yields "Save", "Cancel" or undefined (system back). */
export function openFilterPage(navigation: NavigationProp<ParamListBase>): Promise<FilterPageResult | undefined> {
  return openForResult<FilterPageResult>(navigation, 'filter');
}
