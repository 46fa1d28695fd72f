// The advertising plans for one of the user's notices (route "/addvertismentscreen", argument
// the notice id as text): three plan tiles, a description box that opens for the chosen plan,
// and the start button. Nothing is asked of the service and nothing is stored; the choice
// starts afresh at every opening.
import { useEffect, useState, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useRouteArgument } from '../navigation/hooks';
import { debugPrint } from '../utils/debugLog';
import { useScreenSize } from '../utils/screenSize';
import { ScreenTitleBar } from '../widgets/ScreenTitleBar';
import {
  FILLER_TEXT,
  OPENING_CHOICE,
  PLANS,
  boxColor,
  pressBar,
  tapPlan,
  type PlanChoice,
} from './addsPlans';

export const ADDS_TITLE = 'تبلیغات';
export const START_LABEL = 'تبلیغات رو شروع کن';
export const CHOOSE_LABEL = 'یکی از پلن ها را انتخاب کنید';
/**
 * The button's three colours, written in the form computed styles use, so that the tests can
 * compare them directly.
 */
export const BUTTON_PRESSED = 'rgb(76, 175, 80)';
export const BUTTON_CHOSEN = 'rgb(244, 67, 54)';
export const BUTTON_IDLE = 'rgb(158, 158, 158)';
/**
 * In pixels, for the tile pictures and the box pictures alike. In a tile the picture may shrink to
 * the tile's width; in the box it keeps its full size.
 */
const PICTURE_SIZE = 100;
/** A grey silhouette: every opaque pixel grey, the transparent ones as they are. */
export const GREYED_FILTER = 'brightness(0) invert(0.6)';

/**
 * Holds no state: it draws its part of `choice` and reports clicks to `AddsScreen`. A tile has two
 * click areas, one inside the other. The picture with its name calls `onTap`, and the rest of the
 * tile calls `onPress`.
 */
function PlanTile({
  index,
  choice,
  onTap,
  onPress,
}: {
  /**
   * Counts from 0 and picks the same place in `PLANS`, `choice.highlighted` and `choice.coloured`,
   * so the three must keep one order. The `data-plan` attribute counts from 1.
   */
  index: number;
  choice: PlanChoice;
  onTap: () => void;
  onPress: () => void;
}) {
  const plan = PLANS[index];
  // Read apart from `coloured` because the two can differ. After a tap on the second plan and a
  // press on the third bar, the third tile has the plan's background while the second has the
  // coloured picture.
  const highlighted = choice.highlighted[index];
  const coloured = choice.coloured[index];
  // One focus stop per tile: Enter or Space acts as a tap on its picture and name.
  const pressKey = (e: KeyboardEvent) => {
    // A Box with a role gets no click from the keyboard as a real button does, so the keys are
    // handled here. `preventDefault` keeps Space from scrolling the list around the tiles.
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onTap();
    }
  };
  return (
    <Box
      role="tab"
      tabIndex={0}
      aria-selected={highlighted}
      data-plan={index + 1}
      onClick={onPress}
      onKeyDown={pressKey}
      sx={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        py: '12px',
        borderRadius: '12px',
        cursor: 'pointer',
        // Translucent grey over a blur of what lies behind.
        backgroundColor: highlighted ? `rgb(${plan.color.join(', ')})` : 'rgba(158, 158, 158, 0.2)',
        backdropFilter: 'blur(8px)',
        WebkitBackdropFilter: 'blur(8px)',
        color: highlighted ? '#000000' : undefined,
      }}
    >
      <Box
        data-label=""
        onClick={(e) => {
          // Without this the click would bubble up to the tile's own `onClick`, and one tap would
          // run both `tapPlan` and `pressBar`.
          e.stopPropagation();
          onTap();
        }}
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: '6px',
          borderRadius: '8px',
          p: '4px',
        }}
      >
        <Box
          component="img"
          src={plan.picture}
          alt=""
          draggable={false}
          data-picture-mode={coloured ? 'coloured' : 'greyed'}
          sx={{
            width: PICTURE_SIZE,
            height: PICTURE_SIZE,
            maxWidth: '100%',
            objectFit: 'contain',
            filter: coloured ? 'none' : GREYED_FILTER,
          }}
        />
        <Box component="span" sx={{ fontSize: 14, fontWeight: highlighted ? 700 : 400 }}>
          {plan.name}
        </Box>
      </Box>
    </Box>
  );
}

export function AddsScreen() {
  // Typed unknown because whoever pushes the route decides what it carries. The value is used for
  // the check below and does not affect what is drawn.
  const argument = useRouteArgument<unknown>();
  const screen = useScreenSize();
  // Lives as long as the mounted screen, so a new opening begins again from `OPENING_CHOICE`. The
  // tiles change it through updater functions, so two quick taps each work on the latest choice
  // and not on the one last drawn.
  const [choice, setChoice] = useState<PlanChoice>(OPENING_CHOICE);
  // Kept out of `choice` because it follows the pointer alone. Lifting, cancelling or leaving the
  // button each clear it; without the last two, a finger that slides away could leave the button
  // green.
  const [pressed, setPressed] = useState(false);

  // An effect, so the report comes at opening and when the argument changes, not at every render.
  // The text "42" passes quietly, while the number 42 is reported; the screen opens in both cases.
  useEffect(() => {
    if (typeof argument !== 'string') {
      debugPrint('Advertising plans: the notice id is not a text: ', argument);
    }
  }, [argument]);

  // With nothing highlighted `indexOf` gives -1, and `PLANS[-1]` is undefined, so the row of box
  // pictures is left out. This can happen with the box open: press a tile's bar, then tap its
  // picture. The filler text is still shown then.
  const highlightedPlan = PLANS[choice.highlighted.indexOf(true)];
  // Pressed comes first, so the button turns green under the finger whether or not a plan is
  // chosen. Otherwise it is red with a chosen plan and grey without one.
  const buttonColor = pressed ? BUTTON_PRESSED : choice.chosen ? BUTTON_CHOSEN : BUTTON_IDLE;

  // The box opens on `chosen` but takes its pictures from the highlight. On a 400 by 900 screen it
  // grows from 0 by 0 to 380 by 600. Its paragraph has that final width from the start and may not
  // shrink, so the text does not wrap anew during the one-second opening; `overflow: hidden` cuts
  // off what does not fit yet.
  return (
    <Box data-screen="adds" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ScreenTitleBar title={ADDS_TITLE} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
        <Box
          role="tablist"
          aria-label="پلن های تبلیغاتی"
          sx={{ display: 'flex', gap: '8px', mx: 'auto', p: '12px 8px' }}
        >
          {PLANS.map((plan, i) => (
            <PlanTile
              key={plan.name}
              index={i}
              choice={choice}
              onTap={() => setChoice((c) => tapPlan(c, i))}
              onPress={() => setChoice((c) => pressBar(c, i))}
            />
          ))}
        </Box>
        <Box
          data-testid="plan-description"
          data-open={choice.chosen}
          sx={{
            mx: 'auto',
            width: choice.chosen ? screen.width * 0.95 : 0,
            height: choice.chosen ? (screen.height * 2) / 3 : 0,
            backgroundColor: boxColor(choice),
            borderRadius: '12px',
            overflow: 'hidden',
            transition: 'width 1s, height 1s, background-color 1s',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            alignItems: 'center',
          }}
        >
          {highlightedPlan && (
            <Box
              sx={{ display: 'flex', justifyContent: 'space-evenly', width: '100%', mb: '12px' }}
            >
              {highlightedPlan.boxPictures.map(({ name, src }) => (
                <Box
                  key={name}
                  component="img"
                  src={src}
                  alt=""
                  draggable={false}
                  data-box-picture={name}
                  sx={{ width: PICTURE_SIZE, height: PICTURE_SIZE, flexShrink: 0 }}
                />
              ))}
            </Box>
          )}
          <Box
            component="p"
            sx={{
              m: 0,
              px: '16px',
              textAlign: 'justify',
              lineHeight: 1.9,
              fontSize: 14,
              color: '#000000',
              width: screen.width * 0.95,
              flexShrink: 0,
            }}
          >
            {FILLER_TEXT}
          </Box>
        </Box>
        <ButtonBase
          data-testid="start-button"
          onPointerDown={() => setPressed(true)}
          onPointerUp={() => setPressed(false)}
          onPointerCancel={() => setPressed(false)}
          onPointerLeave={() => setPressed(false)}
          sx={{
            display: 'flex',
            width: '100%',
            mt: '16px',
            py: '14px',
            fontSize: 16,
            color: '#ffffff',
            backgroundColor: buttonColor,
          }}
        >
          {choice.chosen ? START_LABEL : CHOOSE_LABEL}
        </ButtonBase>
      </Box>
    </Box>
  );
}

/**
 * The route table loads this module lazily and needs the default export; the tests import the
 * named one.
 */
export default AddsScreen;
