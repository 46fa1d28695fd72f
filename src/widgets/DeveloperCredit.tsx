// The developer credit: the words of credit, then the firm's name in bold orange, beside the
// firm's logo, centred in a row. The splash shows it as plain text; the profile and about
// pages make the name a link to the firm's web site. Plain markup: the splash draws it in its
// first frame, before the UI library has loaded.
import type { CSSProperties, MouseEvent } from 'react';
import { externalBrowser } from '../platform/externalBrowser';
import { debugPrint } from '../utils/debugLog';
import { config } from '../config';
import dorvaneLogo from '../../assets/Dorvane-logo.png';
import { CREDIT_WORDS, FIRM_NAME } from './creditTexts';

/** The firm's web site (a setting). */
export const DEVELOPER_SITE = config.developerSite;

export { CREDIT_WORDS, FIRM_NAME };
const FIRM_COLOR = 'rgb(255, 152, 0)';

/** The link around the firm's name: a bare tappable span of the surrounding text. */
const linkStyle: CSSProperties = {
  font: 'inherit',
  color: 'inherit',
  textDecoration: 'none',
  verticalAlign: 'baseline',
  display: 'inline-flex',
  alignItems: 'center',
  cursor: 'pointer',
  userSelect: 'none',
  WebkitTapHighlightColor: 'transparent',
};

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
  const name = <span style={{ fontWeight: 700, color: FIRM_COLOR }}>{FIRM_NAME}</span>;
  return (
    <div
      data-testid="developer-credit"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8 }}
    >
      <span style={{ fontSize: '17.5px', color: textColor, whiteSpace: 'pre' }}>
        {CREDIT_WORDS}
        {linked ? (
          <a
            href={DEVELOPER_SITE}
            onClick={(e: MouseEvent) => {
              e.preventDefault();
              openDeveloperSite();
            }}
            style={linkStyle}
          >
            {name}
          </a>
        ) : (
          name
        )}
      </span>
      <img src={dorvaneLogo} alt="" style={{ width: 50, height: 50 }} />
    </div>
  );
}
