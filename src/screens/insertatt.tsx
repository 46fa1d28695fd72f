// The attribute form at the end of the catalogue choice ("/insertattribute", argument
// [leaf id, leaf name, case]): the attributes the service asks of the leaf, one row each, and
// "تایید", which records the answers in the draft and closes the form and the pickers below it,
// back to the posting form. A leaf without attributes closes at once. The picks and typed
// values stay with the form until the confirm, so leaving by back records nothing.
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEntry, useRefreshIfShown, useRouteArgument } from '../navigation/hooks';
import { rootNavigator, type Entry } from '../navigation/stack';
import { holdTapsWhileClosing } from '../navigation/tapGuard';
import { debugPrint } from '../utils/debugLog';
import { LoadingIndicator } from '../widgets/LoadingIndicator';
import { RetryLine } from '../widgets/RetryLine';
import { ScreenTitleBar } from '../widgets/ScreenTitleBar';
import { showSnackBar } from '../widgets/snackbar';
import { globals } from './globals';
import {
  ATTRIBUTES_FAILED,
  EMPTY_CAR,
  EMPTY_MOTOR,
  FILL_PROPERLY,
  confirmForm,
  digitsOnly,
  loadAttributes,
  numberLimit,
  rowKind,
  withPick,
  type CarPlate,
  type FormAttribute,
  type MotorPlate,
  type Pick,
} from './insertatt/attributes';
import { CarPlateInput, MotorPlateInput, PlateTitle } from './insertatt/plates';
import { CARD_TEXT_LIMIT, displayText } from '../utils/displayText';

/** The catalogue pickers that lie beneath the attribute form, each pushed by its route. */
const PICKERS: ReadonlySet<string> = new Set([
  '/insertcategory',
  '/insertcollection',
  '/insertsubsets',
]);

/**
 * Closes `own` (with anything opened over it) and the pickers directly beneath it, which brings
 * the screen the choice started from, the posting form, back on top. On the pickers' stacks
 * that is 3 entries for "sub_one" (the form, the collection and category pickers), 4 for
 * "sub_two" and 5 for "sub_three"; it also holds where a leaf's case does not match the pickers
 * it came through (a truck body among the first-level subsets). The bottom entry always stays.
 */
export function closeToPostingForm(own: Entry): void {
  const stack = rootNavigator.snapshot();
  const at = stack.indexOf(own);
  if (at < 0) return;
  let keep = at - 1;
  while (keep > 0 && PICKERS.has(stack[keep].name ?? '')) keep--;
  const closing = new Set(stack.slice(Math.max(keep + 1, 1)));
  rootNavigator.popUntil((entry) => !closing.has(entry));
  const uncovered = rootNavigator.snapshot().at(-1);
  holdTapsWhileClosing(() => rootNavigator.snapshot().at(-1) === uncovered);
}

/** Whether the argument is a picker's [leaf id, leaf name, case]. */
export function isLeafArgument(argument: unknown): argument is [string, string, string] {
  return (
    Array.isArray(argument) &&
    argument.length === 3 &&
    typeof argument[0] === 'string' &&
    typeof argument[1] === 'string' &&
    ['sub_one', 'sub_two', 'sub_three'].includes(argument[2] as string)
  );
}

type Load = { state: 'loading' } | { state: 'failed' } | { state: 'loaded'; rows: FormAttribute[] };

function OptionRow({
  attribute,
  pick,
  onPick,
}: {
  attribute: FormAttribute;
  pick: Pick | undefined;
  onPick: (option: { id: string; label: string }) => void;
}) {
  return (
    <Box
      data-attribute-row=""
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', p: 2 }}
    >
      <Typography>{`${displayText(attribute.name, CARD_TEXT_LIMIT)} :`}</Typography>
      <Select
        variant="standard"
        disableUnderline
        displayEmpty
        value={pick ? `${pick.optionId}@${pick.label}` : ''}
        onChange={(e) => {
          const option = attribute.options.find((o) => `${o.id}@${o.label}` === e.target.value);
          if (option) onPick(option);
        }}
        inputProps={{ 'aria-label': attribute.name }}
        renderValue={(v) =>
          v ? (
            displayText(pick?.label, CARD_TEXT_LIMIT)
          ) : (
            <Box component="span" sx={{ color: 'text.secondary' }}>
              {displayText(attribute.name, CARD_TEXT_LIMIT)}
            </Box>
          )
        }
        sx={{ width: 200 }}
      >
        {attribute.options.map((o) => (
          <MenuItem key={o.id} value={`${o.id}@${o.label}`}>
            {displayText(o.label, CARD_TEXT_LIMIT)}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}

function AttributeForm({ entry, leaf }: { entry: Entry; leaf: [string, string, string] }) {
  const [leafId, leafName, leafCase] = leaf;
  const refreshIfShown = useRefreshIfShown();
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  const [picks, setPicks] = useState<Pick[]>([]);
  const [car, setCar] = useState<CarPlate>(EMPTY_CAR);
  const [motor, setMotor] = useState<MotorPlate>(EMPTY_MOTOR);
  const [typed, setTyped] = useState<string[]>([]);
  /** Set once the form has closed: "تایید" acts once. */
  const closed = useRef(false);

  const start = useCallback(() => {
    setLoad({ state: 'loading' });
    loadAttributes(leafId, leafCase).then(
      (rows) =>
        refreshIfShown(() => {
          if (rows.length === 0) {
            closed.current = true;
            closeToPostingForm(entry);
            return;
          }
          setLoad({ state: 'loaded', rows });
        }),
      (e: unknown) => {
        debugPrint('Error loading attributes: ', e);
        refreshIfShown(() => setLoad({ state: 'failed' }));
      },
    );
  }, [entry, leafId, leafCase, refreshIfShown]);

  // Once per opening; a failed load is asked again only by its retry.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    start();
  }, [start]);

  const rows = load.state === 'loaded' ? load.rows : [];
  const kind = rowKind(rows, leafId);

  const confirm = () => {
    if (closed.current || load.state !== 'loaded') return;
    const outcome = confirmForm(rows, leafId, { picks, car, motor, typed });
    if ('refused' in outcome) {
      showSnackBar(outcome.refused);
      return;
    }
    if (outcome.record) {
      globals.attributeValue = outcome.record.value;
      globals.attributeName = outcome.record.name;
      globals.attributeShow = outcome.record.show;
      globals.leafCase = '';
    }
    closed.current = true;
    closeToPostingForm(entry);
  };

  const setTypedAt = (i: number, text: string) =>
    setTyped((t) => {
      const next = [...t];
      next[i] = text;
      return next;
    });

  const last = rows[rows.length - 1];
  let body;
  if (load.state === 'failed') {
    body = <RetryLine message={ATTRIBUTES_FAILED} onRetry={start} />;
  } else if (load.state === 'loading') {
    body = (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <LoadingIndicator />
      </Box>
    );
  } else if (kind === 'car' || kind === 'motor') {
    body = (
      <Box data-attribute-row="" sx={{ p: 2, display: 'flex', flexDirection: 'column' }}>
        <PlateTitle name={last.name} />
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          {kind === 'car' ? (
            <CarPlateInput value={car} onChange={setCar} />
          ) : (
            <MotorPlateInput value={motor} onChange={setMotor} />
          )}
        </Box>
      </Box>
    );
  } else {
    body = rows.map((a, i) => (
      <Box key={`${i}:${a.id}`}>
        {kind === 'option' ? (
          <OptionRow
            attribute={a}
            pick={picks.find((p) => p.attributeId === a.id)}
            onPick={(option) => setPicks((p) => withPick(p, a, option))}
          />
        ) : (
          <Box data-attribute-row="" sx={{ p: 2 }}>
            <TextField
              fullWidth
              label={displayText(a.name, CARD_TEXT_LIMIT)}
              value={typed[i] ?? ''}
              onChange={(e) =>
                setTypedAt(
                  i,
                  kind === 'number'
                    ? digitsOnly(e.target.value, numberLimit(a.name))
                    : e.target.value,
                )
              }
              error={kind === 'number' && !typed[i]}
              helperText={kind === 'number' && !typed[i] ? FILL_PROPERLY : undefined}
              slotProps={{
                htmlInput:
                  kind === 'number'
                    ? { inputMode: 'numeric', maxLength: numberLimit(a.name), dir: 'ltr' }
                    : {},
              }}
            />
          </Box>
        )}
        <Divider />
      </Box>
    ));
  }

  return (
    <Box
      data-screen="insertattribute"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <ScreenTitleBar title={load.state === 'loaded' ? leafName : ''} />
      <Box
        data-attribute-scroller=""
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      >
        <Box sx={{ minHeight: 'calc(100% + 1px)' }}>{body}</Box>
      </Box>
      {load.state === 'loaded' && (
        <Button variant="contained" fullWidth onClick={confirm} sx={{ borderRadius: 0, py: 1.5 }}>
          تایید
        </Button>
      )}
    </Box>
  );
}

export function InsertAttribute() {
  const entry = useEntry();
  const argument = useRouteArgument<unknown>();
  // Opened without a leaf (not by a picker): there is nothing to ask; back closes it.
  if (!isLeafArgument(argument)) {
    return (
      <Box data-screen="insertattribute" sx={{ height: '100%' }}>
        <ScreenTitleBar title="" />
      </Box>
    );
  }
  return <AttributeForm entry={entry} leaf={argument} />;
}

export default InsertAttribute;
