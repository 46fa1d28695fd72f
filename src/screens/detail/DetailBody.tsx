// The notice's sections below its photos, top to bottom: title, date and price card, type,
// category, attributes, description, further cities, address, telephone, map link, similar
// notices, and the links to special services, the rules and the report form, then the message
// button for everyone but the poster. The owner's view draws the same body without the report
// row and the message button, with its own special-services label and a rules row that does
// nothing.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import SearchIcon from '@mui/icons-material/Search';
import type { Data } from '../../models/announcments_detail_data';
import type { PricesModel } from '../../models/prices';
import {
  hasAddress,
  mapPoint,
  otherCitiesText,
  ownerStatusColor,
  priceCardText,
  statusColor,
} from './format';
import { CARD_TEXT_LIMIT, displayText } from '../../utils/displayText';
import { MessageButton, type MessageButtonContext } from './messageButton';
import { SimilarNoticeCard } from './SimilarNoticeCard';

/**
 * Stands in when specialServicesText is left out or undefined; an empty string passed by the
 * caller would be kept.
 */
export const SPECIAL_SERVICES_LINK = 'تبلیغات و خدمات ویژه';

/**
 * Several optional props decide what is drawn, not only what happens on a tap. The ownerView flag
 * changes just the type's colour and the map box, so a caller that wants no report row or message
 * button must also leave out onReport and messageContext.
 */
export interface DetailBodyProps {
  data: Data;
  /**
   * Goes only to priceCardText; whether a card appears depends on that function's result, not on
   * this being set.
   */
  price: PricesModel | undefined;
  /** The viewer posted this notice: no message button. */
  isPoster?: boolean;
  /**
   * Sizes are worked out from this instead of being measured. A 360 by 800 screen gives an owner's
   * map box 300 wide (360 / 1.2), a similar-notices band 320 high (800 / 2.5) and pictures 120
   * high (360 / 3).
   */
  screen: { width: number; height: number };
  /** The message button's; without it no message button is drawn. */
  messageContext?: MessageButtonContext;
  /**
   * Called from the map box alone, which exists only when mapPoint found a point, so the handler
   * never has to deal with a missing one.
   */
  onMap(point: [number, number]): void;
  onSpecialServices(): void;
  /** The special-services link's text. */
  specialServicesText?: string;
  /** Without it the rules row has no action. */
  onRules?: () => void;
  /** Without it there is no report row. */
  onReport?: () => void;
  /** The reward texts that mean no reward. */
  noReward?: readonly string[];
  /**
   * The owner's view: the type in red for everything but found, and the map link as a box 150
   * high and the screen width / 1.2 wide, its text above the pin.
   */
  ownerView?: boolean;
}

/**
 * Draws a label with its value and closes with its own divider, so a section that is left out
 * takes its line with it. The value sits in a div because children may be elements as well as
 * text. With pre-line the line breaks in the text are kept while runs of spaces collapse, and a
 * long unbroken word wraps instead of widening the page.
 */
function Section({
  label,
  testId,
  children,
}: {
  label: string;
  testId: string;
  children: ReactNode;
}) {
  return (
    <>
      <Box data-testid={testId} sx={{ py: 1.25 }}>
        <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>{label}</Typography>
        <Typography
          component="div"
          sx={{ fontWeight: 700, mt: 0.5, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}
        >
          {children}
        </Typography>
      </Box>
      <Divider />
    </>
  );
}

/**
 * The text and the icon are separate tap targets, each a button only if its own handler is given.
 * A row that should react over both, like the report row, has to pass the same handler twice.
 */
function LinkRow({
  text,
  icon,
  onText,
  onIcon,
}: {
  text: string;
  icon: ReactNode;
  onText?: () => void;
  /**
   * An icon button has no text of its own, so it is named by the row's text, trimmed because some
   * of these texts end in a space.
   */
  onIcon?: () => void;
}) {
  // Without a handler the text is a plain span rather than a disabled button, so it has no
  // underline and takes no keyboard focus.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, py: 1.25 }}>
      {onText ? (
        <ButtonBase
          onClick={onText}
          sx={{ textDecoration: 'underline', fontSize: 15, borderRadius: 1 }}
        >
          {text}
        </ButtonBase>
      ) : (
        <Typography component="span" sx={{ fontSize: 15 }}>
          {text}
        </Typography>
      )}
      {onIcon ? (
        <ButtonBase aria-label={text.trim()} onClick={onIcon} sx={{ borderRadius: '50%' }}>
          {icon}
        </ButtonBase>
      ) : (
        icon
      )}
    </Box>
  );
}

/**
 * Keeps no state: everything is derived from the props on each render, and taps go out through the
 * callbacks. Since isPoster defaults to false, a caller that passes messageContext must also pass
 * isPoster for the poster's own notice, or the button appears there.
 */
export function DetailBody({
  data,
  price,
  isPoster = false,
  screen,
  messageContext,
  onMap,
  onSpecialServices,
  specialServicesText = SPECIAL_SERVICES_LINK,
  onRules,
  onReport,
  noReward,
  ownerView = false,
}: DetailBodyProps) {
  // Undefined means no card. The test below is against undefined, so an empty string would still
  // draw an empty orange box.
  const card = priceCardText(data, price, noReward);
  // Worked out once, so the check that shows the map box and the tap that reports the point use
  // the same value.
  const point = mapPoint(data);
  // A missing list and an empty one both lead to the low band with the "none found" text. In the
  // filled band the key joins position and id, so notices with a missing or repeated id still get
  // distinct keys: a first notice without an id has the key "0-". Dividers go before every card
  // but the first, so three cards have two.
  const similar = data.similarAnnouncements ?? [];
  // A missing list counts as empty and hides the section, so otherCitiesText is called only with
  // at least one city.
  const otherCities = data.otherCity ?? [];

  // The similar-notices bands use a margin of -2 to cancel this box's side padding of 2 and reach
  // the screen's edges; change the two together. Optional sections differ in their test: an empty
  // attributes text hides its section, while tell is compared with undefined, so an empty one
  // still shows. In the map box the owner's styles are spread last because they must override the
  // width, padding and font size set above them.
  return (
    <Box sx={{ px: 2, pt: 2, pb: 4 }}>
      <Typography
        component="h1"
        data-testid="detail-title"
        sx={{ fontSize: 20, fontWeight: 700, overflowWrap: 'anywhere' }}
      >
        {displayText(data.title)}
      </Typography>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: 1,
          py: 1.25,
        }}
      >
        <Typography
          sx={{ color: 'text.secondary', fontSize: 14, minWidth: 0, overflowWrap: 'anywhere' }}
        >
          {displayText(data.create, CARD_TEXT_LIMIT)}
        </Typography>
        {card !== undefined && (
          <Box
            data-testid="price-card"
            sx={{
              bgcolor: 'rgb(255, 152, 0)',
              color: 'white',
              fontWeight: 700,
              fontSize: 14,
              borderRadius: '10px',
              px: 1.25,
              py: 0.5,
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
              minWidth: 0,
            }}
          >
            {card}
          </Box>
        )}
      </Box>
      <Divider />
      <Section label="وضعیت :" testId="detail-type">
        <Box
          component="span"
          sx={{ color: ownerView ? ownerStatusColor(data.type) : statusColor(data.type) }}
        >
          {displayText(data.type, CARD_TEXT_LIMIT)}
        </Box>
      </Section>
      <Section label="دسته بندی :" testId="detail-category">
        {displayText(data.category, CARD_TEXT_LIMIT)}
      </Section>
      {!!data.attributes && (
        <Section label="ویژگی ها :" testId="detail-attributes">
          {displayText(data.attributes)}
        </Section>
      )}
      <Section label="توضیحات :" testId="detail-description">
        {displayText(data.detail)}
      </Section>
      {otherCities.length > 0 && (
        <Section label="شهر های دیگر :" testId="detail-other-cities">
          {otherCitiesText(otherCities)}
        </Section>
      )}
      {hasAddress(data) && (
        <Section label="آدرس :" testId="detail-address">
          {displayText(data.showAddress)}
        </Section>
      )}
      {data.tell !== undefined && (
        <Section label="آدرس :" testId="detail-tell">
          {displayText(data.tell)}
        </Section>
      )}
      {point && (
        <>
          <ButtonBase
            data-testid="map-box"
            onClick={() => onMap(point)}
            sx={{
              width: '100%',
              my: 1.5,
              py: 2,
              gap: 1,
              bgcolor: 'rgb(238, 238, 238)',
              color: 'black',
              border: '1px solid black',
              borderRadius: '10px',
              fontWeight: 700,
              fontSize: 16,
              ...(ownerView && {
                display: 'flex',
                flexDirection: 'column',
                width: screen.width / 1.2,
                height: 150,
                mx: 'auto',
                py: 0,
                fontSize: 20,
              }),
            }}
          >
            مشاهده داخل نقشه
            <LocationOnIcon sx={{ color: 'rgb(219, 63, 63)' }} />
          </ButtonBase>
          <Divider />
        </>
      )}
      <Typography sx={{ color: 'text.secondary', fontSize: 14, pt: 1.25, pb: 1 }}>
        آگهی های مشابه :
      </Typography>
      {similar.length > 0 ? (
        <Box
          data-testid="similar-band"
          sx={{
            height: screen.height / 2.5,
            mx: -2,
            bgcolor: 'rgba(219, 63, 63, 0.05)',
            display: 'flex',
            overflowX: 'auto',
            overflowY: 'hidden',
          }}
        >
          {similar.map((notice, i) => (
            <Box key={`${i}-${notice.id ?? ''}`} sx={{ display: 'flex' }}>
              {i > 0 && <Divider orientation="vertical" flexItem />}
              <SimilarNoticeCard notice={notice} pictureHeight={screen.width / 3} />
            </Box>
          ))}
        </Box>
      ) : (
        <Box
          data-testid="similar-band"
          sx={{
            height: 50,
            mx: -2,
            bgcolor: 'rgba(219, 63, 63, 0.05)',
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <Typography>آگهی مشابهی یافت نشد.</Typography>
        </Box>
      )}
      <LinkRow
        text={specialServicesText}
        icon={<SearchIcon fontSize="small" />}
        onText={onSpecialServices}
      />
      <Divider />
      <LinkRow
        text="شرایط و قوانین "
        icon={<HelpOutlineIcon fontSize="small" />}
        onText={onRules}
      />
      <Divider />
      {onReport && (
        <LinkRow
          text="گزارش مشکل آگهی "
          icon={<InfoOutlinedIcon fontSize="small" />}
          onText={onReport}
          onIcon={onReport}
        />
      )}
      {messageContext && !isPoster && (
        <Box sx={{ mt: 2 }}>
          <MessageButton context={messageContext} />
        </Box>
      )}
    </Box>
  );
}
