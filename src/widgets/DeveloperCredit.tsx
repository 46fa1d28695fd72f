// The developer credit: the words of credit, then the firm's name in bold orange, beside the
// firm's logo, centred in a row. The splash shows it as plain text; the profile and about
// pages make the name a link to the firm's web site.
import type { MouseEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { externalBrowser } from '../platform/externalBrowser';
import { debugPrint } from '../utils/debugLog';
import { config } from '../config';
import dorvaneLogo from '../../assets/Dorvane-logo.png';

/** The firm's web site (a setting). */
export const DEVELOPER_SITE = config.developerSite;

export const CREDIT_WORDS = 'توسعه یافته توسط';
export const FIRM_NAME = ' دوروان';
const FIRM_COLOR = 'rgb(255, 152, 0)';

/** Opens the firm's web site in the system browser and returns at once. */
export function openDeveloperSite(): void {
  externalBrowser.impl
    .open(DEVELOPER_SITE)
    .catch((e: unknown) => debugPrint('Error opening the developer site: ', e));
}

export interface DeveloperCreditProps {
  /** The firm's name opens its web site. */
  linked?: boolean;
  /** The colour of the words of credit (black unless a page says otherwise). */
  textColor?: string;
}

export function DeveloperCredit({ linked = false, textColor = '#000000' }: DeveloperCreditProps) {
  const name = (
    <Box component="span" sx={{ fontWeight: 700, color: FIRM_COLOR }}>
      {FIRM_NAME}
    </Box>
  );
  return (
    <Box
      data-testid="developer-credit"
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1 }}
    >
      <Box component="span" sx={{ fontSize: '17.5px', color: textColor, whiteSpace: 'pre' }}>
        {CREDIT_WORDS}
        {linked ? (
          <ButtonBase
            component="a"
            href={DEVELOPER_SITE}
            onClick={(e: MouseEvent) => {
              e.preventDefault();
              openDeveloperSite();
            }}
            sx={{ font: 'inherit', verticalAlign: 'baseline' }}
          >
            {name}
          </ButtonBase>
        ) : (
          name
        )}
      </Box>
      <Box component="img" src={dorvaneLogo} alt="" sx={{ width: 50, height: 50 }} />
    </Box>
  );
}
