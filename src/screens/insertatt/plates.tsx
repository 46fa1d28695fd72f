// The two plate inputs of the attribute form, laid out as Iranian plates: the car plate (blue
// strip, two digits, the letter, three digits, the region under "ایران") and the motorcycle
// plate (three digits beside the strip, five below). Every field takes digits only except the
// letter, whose rules are `nextPlateLetter`'s.
import { useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import iranFlag from '../../../assets/iran.png';
import {
  digitsOnly,
  nextPlateLetter,
  type CarPlate as CarPlateFields,
  type MotorPlate as MotorPlateFields,
} from './attributes';

/**
 * Shared by the strip and by the ring of the focused field, so both change together.
 */
const PLATE_BLUE = 'rgb(13, 71, 161)';
const FIELD_LINE = 'rgba(0, 0, 0, 0.45)';

/** The blue strip with the flag, ".I.R" and "Iran". */
function BlueStrip() {
  // The empty alt leaves the flag out of what a screen reader announces, and each text sets its
  // own direction so that the leading dot of ".I.R" stays in front.
  return (
    <Box
      sx={{
        bgcolor: PLATE_BLUE,
        color: 'white',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        px: 0.5,
        py: 0.5,
        fontSize: 9,
        lineHeight: 1.2,
        alignSelf: 'stretch',
      }}
    >
      <Box component="img" src={iranFlag} alt="" sx={{ width: 20, height: 12 }} />
      <span dir="ltr">.I.R</span>
      <span dir="ltr">Iran</span>
    </Box>
  );
}

/**
 * A controlled field that keeps no text of its own: what it shows is `value`, so a caller that
 * ignores `onChange` leaves the field unchanged. In digit mode the text goes through `digitsOnly`
 * before it reaches the caller; otherwise it is passed on as typed and the caller applies the
 * rules.
 */
function PlateField({
  label,
  value,
  onChange,
  size,
  digits = true,
  fontSize = 22,
  inputRef,
}: {
  /**
   * Becomes the aria-label; the field has no visible caption, so this is the only name assistive
   * technology gets.
   */
  label: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Serves three purposes: the cut in `digitsOnly`, the input's maxLength and the width. Size 2
   * gives 2 * 1.1 + 1 = 3.2em, size 5 gives 6.5em.
   */
  size: number;
  /**
   * Switches the filter, the on-screen keyboard and the text direction together.
   */
  digits?: boolean;
  fontSize?: number;
  inputRef?: React.Ref<HTMLInputElement>;
}) {
  return (
    <InputBase
      value={value}
      inputRef={inputRef}
      onChange={(e) => onChange(digits ? digitsOnly(e.target.value, size) : e.target.value)}
      inputProps={{
        'aria-label': label,
        inputMode: digits ? 'numeric' : 'text',
        maxLength: size,
        dir: digits ? 'ltr' : 'rtl',
      }}
      sx={{
        width: `${size * 1.1 + 1}em`,
        fontSize,
        m: '3px',
        // Each field outlined, so that the plate reads as fields to fill, not as a bare frame.
        border: `1px solid ${FIELD_LINE}`,
        borderRadius: '4px',
        '&.Mui-focused': { borderColor: PLATE_BLUE, boxShadow: `0 0 0 1px ${PLATE_BLUE}` },
        '& input': { textAlign: 'center', p: 0.25 },
      }}
    />
  );
}

/**
 * The direction is fixed to left-to-right, so the parts of a plate keep their order inside a
 * right-to-left page too.
 */
function Frame({ children, dir = 'ltr' }: { children: ReactNode; dir?: 'ltr' }) {
  return (
    <Box
      dir={dir}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        border: '2px solid black',
        borderRadius: 1.5,
        overflow: 'hidden',
        bgcolor: 'white',
        color: 'black',
      }}
    >
      {children}
    </Box>
  );
}

/** The plate input's title: the attribute's name. */
export function PlateTitle({ name }: { name: string }) {
  return <Typography sx={{ fontSize: 20, mb: 1 }}>{name}</Typography>;
}

/**
 * Holds no plate state: each change hands the parent a whole new plate. Half-filled parts are
 * passed on as well, since the lengths are checked only in `confirmForm`.
 */
export function CarPlateInput({
  value,
  onChange,
}: {
  value: CarPlateFields;
  onChange: (next: CarPlateFields) => void;
}) {
  // Reaches the letter's input element, needed only to place the cursor after the text is
  // replaced.
  const letter = useRef<HTMLInputElement>(null);
  // Merges one part into the plate of the current render. Two calls within one event would both
  // start from that same `value`, and the later would undo the earlier, so each handler calls it
  // once.
  const set = (part: Partial<CarPlateFields>) => onChange({ ...value, ...part });
  return (
    <Frame>
      <BlueStrip />
      <PlateField label="دو رقم پلاک" value={value.two} size={2} onChange={(two) => set({ two })} />
      <PlateField
        label="حرف پلاک"
        value={value.letter}
        size={3}
        digits={false}
        fontSize={15.5}
        inputRef={letter}
        onChange={(text) => {
          // Typing "ا" gives "الف"; a backspace then leaves the two characters "ال", which give an
          // empty field, so the letter goes as a whole.
          const next = nextPlateLetter(text);
          set({ letter: next });
          // The move waits for the next frame because the input still holds the typed text here;
          // by then the new value should be rendered. The optional call covers a field that is
          // gone by that time.
          if (next === 'الف') {
            // The cursor stands after the whole letter.
            requestAnimationFrame(() => letter.current?.setSelectionRange(3, 3));
          }
        }}
      />
      <PlateField
        label="سه رقم پلاک"
        value={value.three}
        size={3}
        onChange={(three) => set({ three })}
      />
      <Box
        sx={{
          borderInlineStart: '2px solid black',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          px: 0.5,
        }}
      >
        <Typography sx={{ fontSize: 12 }}>ایران</Typography>
        <PlateField
          label="کد منطقه"
          value={value.region}
          size={2}
          onChange={(region) => set({ region })}
        />
      </Box>
    </Frame>
  );
}

/**
 * Works like the car plate, with the parent owning the value. A confirm needs exactly three digits
 * above and five below: "123" and "45678" are recorded as "123-45678" and shown as "12345678".
 */
export function MotorPlateInput({
  value,
  onChange,
}: {
  value: MotorPlateFields;
  onChange: (next: MotorPlateFields) => void;
}) {
  return (
    <Frame>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', alignSelf: 'stretch' }}>
          <BlueStrip />
          <PlateField
            label="سه رقم بالای پلاک"
            value={value.top}
            size={3}
            onChange={(top) => onChange({ ...value, top })}
          />
        </Box>
        <PlateField
          label="پنج رقم پایین پلاک"
          value={value.bottom}
          size={5}
          onChange={(bottom) => onChange({ ...value, bottom })}
        />
      </Box>
    </Frame>
  );
}
