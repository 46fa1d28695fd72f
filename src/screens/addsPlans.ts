// The advertising plans screen's choice: which tile is highlighted, how each plan's picture is
// drawn, and whether a plan is chosen, and how a tap on a tile and a press on the bar change it.
import phonePicture from '../../assets/phone.png';
import seoPicture from '../../assets/seo.png';
import marketingPicture from '../../assets/marketing.png';
import instagramPicture from '../../assets/instagram.png';
import twitterPicture from '../../assets/twitter.png';
import promotionPicture from '../../assets/promotion.png';
import websitePicture from '../../assets/website.png';

export interface Plan {
  name: string;
  picture: string;
  /** The highlighted tile's fill; at half opacity, the description box's. */
  color: readonly [number, number, number];
  /** Shown in the description box while the plan is highlighted, each with its asset's name. */
  boxPictures: readonly { name: string; src: string }[];
}

export const PLANS: readonly Plan[] = [
  {
    name: 'پلن برنزی',
    picture: phonePicture,
    color: [185, 134, 22],
    boxPictures: [
      { name: 'instagram', src: instagramPicture },
      { name: 'twitter', src: twitterPicture },
    ],
  },
  {
    name: 'پلن نقره ای',
    picture: seoPicture,
    color: [255, 215, 0],
    boxPictures: [{ name: 'promotion', src: promotionPicture }],
  },
  {
    name: 'پلن الماسی',
    picture: marketingPicture,
    color: [126, 197, 255],
    boxPictures: [{ name: 'website', src: websitePicture }],
  },
];

export type Triple = readonly [boolean, boolean, boolean];

export interface PlanChoice {
  /** The highlighted tile (bronze, silver, diamond). */
  readonly highlighted: Triple;
  /** Whether each plan's picture is in colour (else a grey silhouette). */
  readonly coloured: Triple;
  /** Whether a plan is chosen: the description box is open and the button invites a start. */
  readonly chosen: boolean;
}

const NONE: Triple = [false, false, false];

export const OPENING_CHOICE: PlanChoice = { highlighted: NONE, coloured: NONE, chosen: false };

const only = (i: number, value: boolean): Triple =>
  [0, 1, 2].map((j) => j === i && value) as unknown as Triple;

/**
 * A tap on the tile of plan `i`: its highlight flips and the others clear; its picture turns
 * to colour and chooses it, or back to grey and clears the choice; the other pictures go grey.
 */
export function tapPlan(choice: PlanChoice, i: number): PlanChoice {
  const colour = !choice.coloured[i];
  return {
    highlighted: only(i, !choice.highlighted[i]),
    coloured: only(i, colour),
    chosen: colour,
  };
}

/** A press on the bar beside a tile's picture and name: only the highlight moves there. */
export function pressBar(choice: PlanChoice, i: number): PlanChoice {
  return { ...choice, highlighted: only(i, true) };
}

/** The description box's fill: the highlighted plan's colour at half opacity, else grey 200. */
export function boxColor(choice: PlanChoice): string {
  if (!choice.chosen) return 'rgba(0, 0, 0, 0)';
  const plan = PLANS[choice.highlighted.indexOf(true)];
  const [r, g, b] = plan ? plan.color : [238, 238, 238];
  return `rgba(${r}, ${g}, ${b}, 0.5)`;
}

/** The standard Persian filler paragraph, in place of each plan's description. */
export const FILLER_TEXT =
  'لورم ایپسوم متن ساختگی با تولید سادگی نامفهوم از صنعت چاپ و با استفاده از طراحان گرافیک است ' +
  'چاپگرها و متون بلکه روزنامه و مجله در ستون و سطرآنچنان که لازم است و برای شرایط فعلی ' +
  'تکنولوژی مورد نیاز و کاربردهای متنوع با هدف بهبود ابزارهای کاربردی می باشد کتابهای زیادی در ' +
  'شصت و سه درصد گذشته حال و آینده شناخت فراوان جامعه و متخصصان را می طلبد تا با نرم افزارها ' +
  'شناخت بیشتری را برای طراحان رایانه ای علی الخصوص طراحان خلاقی و فرهنگ پیشرو در زبان فارسی ' +
  'ایجاد کرد.';
