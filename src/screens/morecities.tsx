// The cities of one province as the notice's further cities ("/morecity", argument
// [province id, province name]): a check row per city, ticked when the city is already among
// the further cities, whichever visit chose it. Each tick and untick changes the four parallel
// lists of the draft at once, at most ten cities over all provinces; "تایید" only closes this
// list and the province list beneath it, back to the area screen.
import { useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import type { CategoryData } from '../models/category_data';
import { useRefreshIfShown, useRouteArgument, useShownRef } from '../navigation/hooks';
import { popTwoRoutes } from '../navigation/popTwoRoutes';
import { debugPrint } from '../utils/debugLog';
import { LoadingIndicator } from '../widgets/LoadingIndicator';
import { ScreenTitleBar } from '../widgets/ScreenTitleBar';
import { showSnackBar } from '../widgets/snackbar';
import { useArgumentRows } from '../widgets/catalogueRows';
import { citiesDatabase } from './cities';
import { OTHER_CITIES_MAX, globals, removeOtherCity, usePostingState } from './globals';
import { CARD_TEXT_LIMIT, displayText } from '../utils/displayText';

export const OTHER_CITIES_LIMIT = 'شهر های دیگر نمی تواند از ده تا بیشتر باشد.';

/**
 * The toggle of a city row of the province [id, name]: an untick removes the city from the four
 * lists; a tick appends it, unless the lists already hold ten cities. Answers whether the box
 * takes the new value.
 */
export function toggleOtherCity(
  row: CategoryData,
  province: readonly [id: string, name: string],
  tick: boolean,
): boolean {
  const id = row.id ?? '';
  let taken = true;
  if (!tick) {
    const at = globals.otherCityId.indexOf(id);
    if (at >= 0) removeOtherCity(at);
  } else if (globals.otherCityId.includes(id)) {
    // Already among them: nothing to add.
  } else if (globals.otherCityId.length >= OTHER_CITIES_MAX) {
    taken = false;
  } else {
    globals.otherCityId.push(id);
    globals.otherCityName.push(row.name ?? '');
    globals.otherProvinceId.push(province[0]);
    globals.otherProvinceName.push(province[1]);
  }
  debugPrint(globals.otherCityName, globals.otherProvinceName);
  return taken;
}

function provinceOf(argument: unknown): [string, string] {
  const a = Array.isArray(argument) ? argument : [];
  return [String(a[0] ?? ''), typeof a[1] === 'string' ? a[1] : ''];
}

export function MoreCitiesScreen() {
  usePostingState();
  const refreshIfShown = useRefreshIfShown();
  const shown = useShownRef();
  const province = provinceOf(useRouteArgument<unknown>());
  const { rows, loaded, title } = useArgumentRows(citiesDatabase);
  /** "تایید" acts once. */
  const closed = useRef(false);

  const toggle = (row: CategoryData, tick: boolean) =>
    refreshIfShown(() => {
      if (!toggleOtherCity(row, province, tick)) showSnackBar(OTHER_CITIES_LIMIT);
    });

  const confirm = () => {
    if (closed.current || !shown.current) return;
    if (popTwoRoutes()) closed.current = true;
  };

  return (
    <Box data-screen="morecity" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ScreenTitleBar title={loaded ? title : ''} />
      <Box
        data-catalogue-scroller=""
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      >
        {!loaded ? (
          <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
            <LoadingIndicator />
          </Box>
        ) : (
          // One pixel taller than the view, so that a short list can still be dragged.
          <Box component="ul" sx={{ m: 0, p: 0, minHeight: 'calc(100% + 1px)' }}>
            {rows.map((row, i) => (
              <Box component="li" key={`${i}:${row.id ?? ''}`} sx={{ listStyle: 'none' }}>
                <Box
                  component="label"
                  data-city-row=""
                  sx={{ display: 'flex', alignItems: 'center', minHeight: 56, px: 2, gap: 1 }}
                >
                  <Box component="span" sx={{ flex: 1, fontSize: 18 }}>
                    {displayText(row.name, CARD_TEXT_LIMIT)}
                  </Box>
                  <Checkbox
                    checked={globals.otherCityId.includes(row.id ?? '')}
                    onChange={(e) => toggle(row, e.target.checked)}
                    slotProps={{ input: { 'aria-label': row.name ?? '' } }}
                  />
                </Box>
                <Divider />
              </Box>
            ))}
          </Box>
        )}
      </Box>
      <Button variant="contained" fullWidth onClick={confirm} sx={{ borderRadius: 0, py: 1.5 }}>
        تایید
      </Button>
    </Box>
  );
}

export default MoreCitiesScreen;
