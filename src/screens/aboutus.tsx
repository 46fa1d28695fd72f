// The about page: the organisation that runs the service, its purpose, its privacy policy, its
// trust badges and the developer credit. It reads and sends nothing; its links leave the app.
import type { MouseEvent, ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { config } from '../config';
import { DeveloperCredit } from '../widgets/DeveloperCredit';
import { openOutsidePage } from '../widgets/outsidePage';
import { ScreenTitleBar } from '../widgets/ScreenTitleBar';
import { openAboutPage } from './intro';
import trustSealPicture from '../../assets/trust-seal.png';
import unionPicture from '../../assets/union.svg';
import resanePicture from '../../assets/logoResane.png';

export const ABOUT_TITLE = 'درباره ما';

/**
 * Each line serves as its own React key, so no two may be the same. The lines of `POEM` and the
 * headings of `PRIVACY` are bound by the same rule.
 */
const SALUTATIONS = ['(بسم الله الرحمن الرحیم)', 'السلام علیک یا اباعبدالله الحسین'];

/** Alternately at the start and at the end of the line, the first at the start. */
const POEM = [
  'هر آنچه ز دست تو رفت و گم شد',
  'با یاری مردم به تو باز آید',
  'پارولین پلی است میان دل ها',
  'تا مهر و امانت از نو آغاز آید',
];

/**
 * Pairs of heading and text, drawn in this order as an h2 and one `Paragraph`. The text is put in
 * as a plain string: markup in it would show as characters, and a line break would collapse to a
 * space.
 */
const PRIVACY: ReadonlyArray<readonly [string, string]> = [
  [
    'سیاست نامه حریم خصوصی پارولین',
    'بسیاری از کاربران نگران حفظ اطلاعات شخصی ای هستند که برای ثبت نام و ورود در اختیار ما می گذارند (شماره موبایل، نام و نام خانوادگی). پارولین این نگرانی را جدی می گیرد و نهایت تلاش خود را برای حفاظت از این اطلاعات به کار می بندد. سیاست ما در این باره در ادامه آمده است.',
  ],
  [
    'چه اطلاعاتی از شما دریافت میشود؟',
    'هنگام ثبت نام در برنامه و وب سایت، نام، نام خانوادگی و شماره موبایل شما دریافت می شود و تنها برای ثبت نام، ارسال اطلاع رسانی های مهم، خبر رویدادها و به روزرسانی ها و استفاده از خدمات پارولین به کار می رود.',
  ],
  [
    'چگونه پارولین از اطلاعات شما محافظت میشود؟',
    'برنامه و وب سایت پارولین از امنیت سخت افزاری و نرم افزاری قدرتمندی بهره می برند. درخواست های ثبت نام، درخواست کد، گزارش ها و پیام هایی که برای کاربران دیگر می فرستید روی سرورهای امن پارولین و پشت دیواره های آتش نگهداری می شوند. اطلاعات شخصی شما از راهی امن و رمزگذاری شده به وب سایت می رسد و برای استفاده های بعدی نگهداری می شود.',
  ],
  [
    'از اطلاعات شما چه استفادهای خواهد شد؟',
    'پارولین از نظر قانونی و اخلاقی خود را به حفاظت از اطلاعات کاربران متعهد می داند. اطلاعات شخصی شما به صورت رمزگذاری شده نگهداری می شود و تنها برای ورود شما، ثبت آگهی و یافتن آگهی ها در آینده به کار می رود. هیچ گاه پیام تبلیغاتی برای شما فرستاده نمی شود.',
  ],
  [
    'چه کسانی به اطلاعات شخصی شما دسترسی دارند؟',
    'کارکنان پشتیبانی برای ارائه پشتیبانی بهتر، جلوگیری از تقلب و بررسی آگهی های ثبت شده بخشی از اطلاعات را می بینند. این اطلاعات در اختیار اشخاص یا سازمان های دیگر قرار نمی گیرد، مگر به حکم دادگاه و به درخواست مراجع قانونی.',
  ],
];

/**
 * Clears the browser's own paragraph margins and leaves a gap only below, so stacked paragraphs do
 * not add up their spacing. "start" follows the writing direction, so it means the right edge in
 * right-to-left text. Since it renders a `p`, its children must be inline content, such as the
 * text and link of the first paragraph; a block element inside would be invalid HTML.
 */
function Paragraph({ children }: { children: ReactNode }) {
  return (
    <Box component="p" sx={{ m: 0, mb: 2, textAlign: 'start', lineHeight: 1.9 }}>
      {children}
    </Box>
  );
}

/**
 * The button carries the label for screen readers, and the picture's `alt` is left empty so that
 * the name is not read twice. The label and picture do not affect the target: each badge calls the
 * same `openAboutPage`. "contain" keeps the proportions within the 75-pixel square, so a picture
 * of 150 by 100 is drawn 75 by 50.
 */
function Badge({ label, src }: { label: string; src: string }) {
  return (
    <ButtonBase aria-label={label} onClick={openAboutPage} sx={{ m: '5px' }}>
      <Box component="img" src={src} alt="" sx={{ width: 75, height: 75, objectFit: 'contain' }} />
    </ButtonBase>
  );
}

export function AboutUsScreen() {
  // These values are spliced into finished Persian sentences, so each must fit the words around
  // it. A value left undefined would appear in the text as the word "undefined".
  const { operator } = config;
  // Needed just for the credit, which takes a literal colour. The page's background and body text
  // use theme tokens and follow the mode without it.
  const dark = useTheme().palette.mode === 'dark';
  // The name is a real anchor with an `href`, so it is announced as a link and keeps its address,
  // while an ordinary click is taken over here. Both use `config.baseAddress` and must go on
  // pointing to the same place.
  const openHome = (e: MouseEvent) => {
    // Without this the browser would also follow the `href` and load the site in place of the app.
    e.preventDefault();
    // Nothing on the page waits for the outcome, so the promise is dropped on purpose.
    void openOutsidePage(config.baseAddress);
  };
  return (
    <Box
      data-screen="aboutus"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <ScreenTitleBar title={ABOUT_TITLE} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, py: 3, color: 'text.primary' }}>
        {SALUTATIONS.map((line) => (
          <Box key={line} sx={{ textAlign: 'center', fontSize: 20, mb: 1 }}>
            {line}
          </Box>
        ))}
        <Box sx={{ my: 3, fontSize: 14, fontStyle: 'italic' }}>
          {POEM.map((line, i) => (
            <Box
              key={line}
              sx={{
                textAlign: i % 2 === 0 ? 'start' : 'end',
                [i % 2 === 0 ? 'paddingInlineStart' : 'paddingInlineEnd']: '30px',
              }}
            >
              {line}
            </Box>
          ))}
        </Box>
        <Paragraph>
          <ButtonBase
            component="a"
            href={config.baseAddress}
            onClick={openHome}
            sx={{ font: 'inherit', color: 'rgb(33, 150, 243)', verticalAlign: 'baseline' }}
          >
            {operator.name}
          </ButtonBase>
          {` در سال ${operator.foundedYear} با شماره ثبت ${operator.registrationNumber} به یاری خداوند بنیان نهاده شد تا به هم میهنان عزیز در یافتن گم شده هایشان یاری رساند و اشیای پیدا شده را به صاحبانشان بازگرداند؛ کاری که هزینه و زمان مردم و دولت را کاهش می دهد و از هدر رفتن سرمایه ها جلوگیری می کند. از شما کاربران گرامی دعوت می کنیم در این کار خیر با ما همراه شوید.`}
        </Paragraph>
        <Paragraph>
          {`این طرح خیرخواهانه با توکل بر خداوند، در روز ${operator.startSolarDate} برابر با ${operator.startLunarDate}، به مناسبت ${operator.startOccasion} آغاز به کار کرد و به پیشگاه آن بزرگوار تقدیم می شود.`}
        </Paragraph>
        {PRIVACY.map(([heading, text]) => (
          <Box key={heading}>
            <Box
              component="h2"
              sx={{ m: 0, mb: 1, fontSize: 16, fontWeight: 700, textAlign: 'start' }}
            >
              {heading}
            </Box>
            <Paragraph>{text}</Paragraph>
          </Box>
        ))}
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <Badge label="نماد اعتماد الکترونیکی" src={trustSealPicture} />
          <Badge label="اتحادیه کشوری کسب و کارهای مجازی" src={unionPicture} />
          <Badge label="ثبت رسانه" src={resanePicture} />
        </Box>
        <Box sx={{ mt: '30px' }}>
          {/* Under the dark theme the words of credit stay readable: white, as on the profile. */}
          <DeveloperCredit linked textColor={dark ? '#ffffff' : '#000000'} />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * `lazyScreen` loads this module by `import()` and draws its default export, so the route table
 * depends on this line.
 */
export default AboutUsScreen;
