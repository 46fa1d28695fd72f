// The attribute form's rules apart from its look: the request and the trim of its answer, the
// kind of input the rows show, the fields' rules, and what a confirm records or refuses.
import { apiRequest, readAnswer } from '../../api';
import { Attribute } from '../../models/attributes';
import type { AttributeData } from '../../models/attributesdata';
import { debugPrint } from '../../utils/debugLog';
import { toAsciiDigits } from '../../utils/digits';

export const NATIONAL_CODE = 'کد ملی';
export const CARD_NUMBER = 'شماره کارت';

export const NATIONAL_CODE_WRONG = 'لطفاً کد ملی خود را وارد کنید.';
export const CAR_PLATE_WRONG = 'لطفاً شماره پلاک خودرو خود را به درستی وارد کنید.';
export const MOTOR_PLATE_WRONG = 'لطفاً شماره پلاک موتور خود را به درستی وارد کنید.';
export const FILL_PROPERLY = 'لطفاً به درستی پر کنید';
export const ATTRIBUTES_FAILED = 'دریافت ویژگی ها انجام نشد. لطفاً دوباره تلاش کنید.';

/** The leaf whose rows are free text. */
export const FREE_TEXT_LEAF = '111';
const CAR_LEAVES = new Set(['39', '165']);
const MOTOR_LEAVES = new Set(['116', '166']);

export type RowKind = 'option' | 'car' | 'motor' | 'text' | 'number';

/** One attribute as the form shows it. */
export interface FormAttribute {
  id: string;
  name: string;
  options: ReadonlyArray<{ id: string; label: string }>;
}

/** An option text "<id>@<label>[@...]": the id before the first "@", the label up to the next. */
export function splitOption(value: string): { id: string; label: string } {
  const at = value.indexOf('@');
  if (at < 0) return { id: value, label: value };
  return { id: value.slice(0, at), label: value.slice(at + 1).split('@')[0] };
}

function toForm(a: AttributeData): FormAttribute {
  return { id: a.id ?? '', name: a.name ?? '', options: (a.values ?? []).map(splitOption) };
}

/**
 * The attributes the form shows: of a longer answer, a last attribute with options is dropped
 * (a single attribute always stays).
 */
export function trimAnswer(data: readonly AttributeData[]): FormAttribute[] {
  const rows = data.map(toForm);
  if (rows.length > 1 && rows[rows.length - 1].options.length > 0) rows.pop();
  return rows;
}

/**
 * `attributes`: the leaf's attributes as the form shows them. Rejects without an answer of
 * status 200 that decodes, or one without its list.
 */
export async function loadAttributes(leafId: string, leafCase: string): Promise<FormAttribute[]> {
  const result = await apiRequest({
    endpoint: 'attributes',
    kind: 'form',
    fields: [
      ['collection_id', leafId],
      ['case', leafCase],
    ],
  });
  const answer = readAnswer(result, Attribute.fromJson);
  if (!answer?.data) throw new Error(`attributes: status ${result.status}`);
  const data = answer.data;
  if (data.length > 1 && data[data.length - 1].values === undefined) {
    throw new Error('attributes: the last attribute has no values');
  }
  debugPrint(answer.response ?? '');
  return trimAnswer(data);
}

/** The one input kind of every row, by the last attribute and the leaf. */
export function rowKind(attributes: readonly FormAttribute[], leafId: string): RowKind {
  const last = attributes[attributes.length - 1];
  if (last && last.options.length > 0) return 'option';
  if (CAR_LEAVES.has(leafId)) return 'car';
  if (MOTOR_LEAVES.has(leafId)) return 'motor';
  if (leafId === FREE_TEXT_LEAF) return 'text';
  return 'number';
}

/** The most digits a number row takes. */
export function numberLimit(name: string): number {
  if (name === NATIONAL_CODE) return 10;
  if (name === CARD_NUMBER) return 16;
  return 20;
}

/** A number field's new text: Persian digits made ASCII, nothing else, at most `limit`. */
export function digitsOnly(text: string, limit: number): string {
  return toAsciiDigits(text)
    .replace(/[^0-9]/g, '')
    .slice(0, limit);
}

/**
 * The car plate's letter field after a change: "ا" or "آ" become "الف"; "ال" or any two
 * characters (a letter typed after another, or one deleted from "الف") clear it; at most three.
 */
export function nextPlateLetter(text: string): string {
  if (text === 'ا' || text === 'آ') return 'الف';
  if (text === 'ال' || [...text].length === 2) return '';
  return [...text].slice(0, 3).join('');
}

/**
 * A typed value as it may stand in a list text: the service splits the list at ", ", so a
 * comma becomes the Persian "،" and brackets are dropped.
 */
export function listSafe(text: string): string {
  return text.replace(/,/g, '،').replace(/[[\]]/g, '');
}

/** An option picked in the form, in the order of the latest picks. */
export interface Pick {
  attributeId: string;
  name: string;
  optionId: string;
  label: string;
}

/** A pick of `option` for `attribute`: its earlier pick goes, the new one is the latest. */
export function withPick(
  picks: readonly Pick[],
  attribute: FormAttribute,
  option: { id: string; label: string },
): Pick[] {
  return [
    ...picks.filter((p) => p.attributeId !== attribute.id),
    { attributeId: attribute.id, name: attribute.name, optionId: option.id, label: option.label },
  ];
}

export interface CarPlate {
  two: string;
  letter: string;
  three: string;
  region: string;
}

export interface MotorPlate {
  top: string;
  bottom: string;
}

export const EMPTY_CAR: CarPlate = { two: '', letter: '', three: '', region: '' };
export const EMPTY_MOTOR: MotorPlate = { top: '', bottom: '' };

export interface FormInput {
  picks: readonly Pick[];
  car: CarPlate;
  motor: MotorPlate;
  /** The text of each number or free-text row, by row. */
  typed: readonly string[];
}

/** What the form records: the three parallel lists. */
export interface Recorded {
  value: string[];
  name: string[];
  show: string[];
}

/** A confirm: the snack bar of a refused input, or what to record (none: record nothing). */
export type ConfirmOutcome = { refused: string } | { record: Recorded | null };

const carValid = (p: CarPlate) =>
  p.two.length === 2 &&
  ([...p.letter].length === 1 || [...p.letter].length === 3) &&
  p.three.length === 3 &&
  p.region.length === 2;

/** The confirm of the rows shown: only the input of that kind is checked and recorded. */
export function confirmForm(
  attributes: readonly FormAttribute[],
  leafId: string,
  input: FormInput,
): ConfirmOutcome {
  const kind = rowKind(attributes, leafId);
  const last = attributes[attributes.length - 1];
  const one = (value: string, show: string): Recorded => ({
    value: [last.id, value, '1'],
    name: [last.name],
    show: [show],
  });
  switch (kind) {
    case 'option': {
      if (input.picks.length === 0) return { record: null };
      return {
        record: {
          value: input.picks.flatMap((p) => [p.attributeId, p.optionId, '0']),
          name: input.picks.map((p) => p.name),
          show: input.picks.map((p) => p.label),
        },
      };
    }
    case 'car': {
      const p = input.car;
      if (!carValid(p)) return { refused: CAR_PLATE_WRONG };
      const plate = listSafe(`${p.two}-${p.letter}-${p.three}-${p.region}`);
      return { record: one(plate, plate) };
    }
    case 'motor': {
      const { top, bottom } = input.motor;
      if (top.length !== 3 || bottom.length !== 5) return { refused: MOTOR_PLATE_WRONG };
      return { record: one(`${top}-${bottom}`, `${top}${bottom}`) };
    }
    case 'text':
    case 'number': {
      const recorded: Recorded = { value: [], name: [], show: [] };
      for (const [i, a] of attributes.entries()) {
        const text = (input.typed[i] ?? '').trim();
        if (kind === 'number' && a.name === NATIONAL_CODE && text.length !== 10) {
          return { refused: NATIONAL_CODE_WRONG };
        }
        if (kind === 'text' ? [...text].length < 2 : text === '') continue;
        const safe = listSafe(text);
        recorded.value.push(a.id, safe, '1');
        recorded.name.push(a.name);
        recorded.show.push(safe);
      }
      return { record: recorded.value.length ? recorded : null };
    }
  }
}
