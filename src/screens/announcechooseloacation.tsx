// The notice's area (route "/chooselocation", no argument): its province and city, further
// cities as chips, and a point on the map. Everything shown lives in the draft (globals); the
// screens it opens write there and the screen redraws at each change.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import { useRefreshIfShown } from '../navigation/hooks';
import { rootNavigator } from '../navigation/stack';
import { tapsHeldByClosing, useGuardedTap } from '../navigation/tapGuard';
import { globals, removeOtherCity, resetOnAreaBoxTap, usePostingState } from './globals';
import { APP_RED, ScreenTitleBar } from '../widgets/ScreenTitleBar';
import { CARD_TEXT_LIMIT, displayText } from '../utils/displayText';

export const AREA_TITLE = 'محدوده آگهی';
export const AREA_HEADING = 'شهر و محله خود را انتخاب کنید.';
export const AREA_LABEL = 'محدوده آگهی :';
export const OTHER_CITIES_HINT =
  'در صورت نیاز به ذکر شهر های بیشتر آن ها را از قسمت پایین انتخاب نمایید در غیر اینصورت این قسمت را خالی بگذارید.';
export const OTHER_CITIES_LABEL = 'شهر های دیگر :';
export const MAP_HINT =
  'در صورت نیاز می توانید از نقشه نیز استفاده کنید.(دقت داشته باشید که نقشه بین 1 تا 100 متر خطای انتخاب محدوده دارد.)';
export const MAP_BOX_EMPTY = 'انتخاب از روی نقشه';
export const CONFIRM = 'تایید';

/** The area line: the province and " - " when there is a province, then the city. */
export function areaText(provinceName: string, cityName: string): string {
  // A province without a city keeps its trailing separator, as in "تهران - ", while a city alone
  // stands without one.
  return provinceName === '' ? cityName : `${provinceName} - ${cityName}`;
}

/** " 3 شهر" with three further cities; empty with none. */
export function countText(count: number): string {
  // The leading space parts the count from the label, because the two are drawn as adjacent inline
  // spans. Zero gives no text at all rather than a "0".
  return count === 0 ? '' : ` ${count} شهر`;
}

/**
 * Built once when the module loads and reused at every render. The runtime must provide
 * Intl.Segmenter, otherwise importing this module throws.
 */
const graphemes = new Intl.Segmenter('fa', { granularity: 'grapheme' });

/** The map box's height: 100 plus the address's length in graphemes over 3.1. */
export function mapBoxHeight(address: string): number {
  let n = 0;
  // segment() returns an iterable without a length, so the graphemes are counted by walking it.
  for (const _ of graphemes.segment(address)) n++;
  // An empty address gives 100, 31 graphemes give 110 and 62 give 120. The result need not be
  // whole, and as a plain number above 1 it is taken by sx as pixels.
  return 100 + n / 3.1;
}

/**
 * Shared by the area, other-cities and map boxes. Each spreads it first and adds its own keys
 * after, so a key repeated there wins over the one here.
 */
const boxSx = {
  width: '100%',
  border: 1,
  borderColor: 'divider',
  borderRadius: 3,
  p: 1.5,
  color: 'text.primary',
} as const;

export function ChooseLocationScreen() {
  // The result is not used: the call is here so that the screen redraws when the draft changes.
  // The values below are read straight from the shared object, and changing that object would not
  // by itself make React render again.
  usePostingState();
  const refreshIfShown = useRefreshIfShown();
  // The same object under a shorter name, not a snapshot, so every render reads the draft's
  // current values.
  const g = globals;

  const openProvinces = useGuardedTap(() => {
    // The reset comes before the push, so the province list opens on an already cleared area.
    // Province id and name and city id and name all become '', while the map address and the
    // further cities stay. Coming back without a choice therefore leaves the area empty.
    refreshIfShown(resetOnAreaBoxTap);
    return rootNavigator.pushNamed('/province');
  });
  const openOtherCities = useGuardedTap(() => rootNavigator.pushNamed('/moreprovince'));
  const openMap = useGuardedTap(() => rootNavigator.pushNamed('/map'));
  // Confirming only closes the screen. Nothing is saved or checked here, since every change is
  // already in the draft, and an empty area can be confirmed too.
  const close = useGuardedTap(() => rootNavigator.pop());
  // k is a position shared by the four parallel lists of further cities (ids and names of cities
  // and provinces), so one of two cities with the same name can be removed without touching the
  // other. The handler does not go through useGuardedTap, and quick taps on successive chips each
  // remove one.
  const removeChip = (k: number) => {
    // The rest of a double tap that closed the lists above does not land here.
    if (tapsHeldByClosing()) return;
    refreshIfShown(() => removeOtherCity(k));
  };

  // The names alone drive the drawing: three of them give " 3 شهر" and a strip 40px high, none
  // gives no count and a 1px strip. A chip's index here is the index removed from all four lists,
  // so the names must not be sorted or filtered before drawing.
  const others = g.otherCityName;
  return (
    <Box
      data-screen="chooselocation"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      <ScreenTitleBar title={AREA_TITLE} />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          p: 2,
        }}
      >
        <Box component="h2" sx={{ m: 0, fontSize: 18, fontWeight: 700 }}>
          {AREA_HEADING}
        </Box>

        <ButtonBase
          data-testid="area-box"
          onClick={openProvinces}
          sx={{ ...boxSx, display: 'block', textAlign: 'start' }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box component="span" sx={{ fontSize: 20 }}>
                {AREA_LABEL}
              </Box>
              <Box component="span" sx={{ fontSize: 14 }} data-testid="area-text">
                {displayText(areaText(g.postingProvinceName, g.postingCityName), CARD_TEXT_LIMIT)}
              </Box>
            </Box>
            <ChevronLeftIcon />
          </Box>
          <Divider sx={{ mt: 1 }} />
        </ButtonBase>

        <Box sx={{ color: APP_RED, fontWeight: 700, fontSize: 14 }}>{OTHER_CITIES_HINT}</Box>

        <Box
          data-testid="other-cities-box"
          onClick={openOtherCities}
          sx={{ ...boxSx, cursor: 'pointer' }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box>
                <Box component="span" sx={{ fontSize: 20 }}>
                  {OTHER_CITIES_LABEL}
                </Box>
                <Box component="span" sx={{ fontSize: 16 }} data-testid="other-cities-count">
                  {countText(others.length)}
                </Box>
              </Box>
              <Box
                data-testid="other-cities-strip"
                sx={{
                  height: others.length ? '40px' : '1px',
                  width: 'calc(100vw - 90px)',
                  maxWidth: '100%',
                  display: 'flex',
                  alignItems: 'center',
                  gap: 1,
                  overflowX: 'auto',
                  overflowY: 'hidden',
                  scrollbarWidth: 'none',
                }}
              >
                {others.map((name, k) => (
                  <Chip
                    // Names may repeat (cities of different provinces): the place keys them.
                    key={`${k}-${name}`}
                    label={displayText(name, CARD_TEXT_LIMIT)}
                    size="small"
                    data-testid="other-city-chip"
                    onClick={(e) => {
                      // The chip sits inside the other-cities box, which has its own click
                      // handler. Without this, removing a city would also open "/moreprovince".
                      e.stopPropagation();
                      removeChip(k);
                    }}
                    onDelete={(e: { stopPropagation(): void }) => {
                      // Chip calls onDelete for a click on its delete icon and also for the
                      // Backspace or Delete key, so the parameter type asks only for the one
                      // method that both kinds of event have.
                      e.stopPropagation();
                      // The icon does the same as a tap on the chip's body, including the check
                      // for taps held after a closing.
                      removeChip(k);
                    }}
                    sx={{ fontSize: 15, flexShrink: 0 }}
                  />
                ))}
              </Box>
            </Box>
            <ChevronLeftIcon />
          </Box>
          <Divider sx={{ mt: 1 }} />
        </Box>

        <Box sx={{ flex: 1 }} />

        <Box sx={{ textAlign: 'center', fontSize: 14 }}>{MAP_HINT}</Box>
        <ButtonBase
          data-testid="map-box"
          onClick={openMap}
          sx={{
            ...boxSx,
            alignSelf: 'center',
            width: 'calc(100vw / 1.2)',
            maxWidth: '100%',
            height: mapBoxHeight(g.mapAddress),
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            gap: 1,
          }}
        >
          <Box sx={{ fontWeight: 700, fontSize: 16, textAlign: 'center' }} data-testid="map-text">
            {displayText(g.mapAddress, CARD_TEXT_LIMIT) || MAP_BOX_EMPTY}
          </Box>
          <LocationOnIcon sx={{ color: APP_RED }} />
        </ButtonBase>
      </Box>
      <Button
        variant="contained"
        onClick={close}
        sx={{
          flexShrink: 0,
          width: '100%',
          borderRadius: 0,
          fontSize: 18,
          backgroundColor: APP_RED,
          '&:hover': { backgroundColor: APP_RED },
        }}
      >
        {CONFIRM}
      </Button>
    </Box>
  );
}

export default ChooseLocationScreen;
