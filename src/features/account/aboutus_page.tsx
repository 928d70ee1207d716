/*
 * Shows a static page with the logo, version, website, support phone and rights notice, built from
 * constants and the app's configuration. Each labelled value goes through Line, which fixes the
 * reading direction and the emphasis.
 */
import type { CSSProperties } from 'react';
import { config } from '../../config';
import { colors, sizes } from '../../tokens';
import { icon } from '../../ui/icon';
import { EvenColumn, Screen } from '../../ui/screen';

/**
 * Written by hand here, so it has to be changed together with a release.
 */
const APP_VERSION = '1.0.0';
const MAKER_WEBSITE = 'www.pelko.ir';
const RIGHTS_NOTICE = 'کلیه حقوق این اپلیکیشن متعلق به پلکو است.';

const value: CSSProperties = { color: colors.brand, fontSize: sizes.large, fontWeight: 700 };

function Line({ name, text }: { name: string; text: string }) {
  // Latin label and value read left to right.
  return (
    <div dir="ltr" style={{ display: 'flex', justifyContent: 'center', alignItems: 'baseline', gap: 5 }}>
      <span style={{ fontSize: sizes.text(16) }}>{name}</span>
      <span style={value}>{text}</span>
    </div>
  );
}

/** The application's version and the maker's contact details. */
export function AboutusPage() {
  // The logo is a box filled with the brand colour and masked by the SVG, so it follows the colour
  // token. Such a box has no content to read out, hence the role and label. With no support phone
  // configured, the phone line stays with an empty value.
  return (
    <Screen title="درباره ما">
      <EvenColumn padding="20px 0 0">
        <div
          role="img"
          aria-label="پلکو"
          style={{
            alignSelf: 'center',
            width: 60,
            height: 80,
            background: colors.brand,
            WebkitMask: `url(${icon('pelkologo.svg')}) center / contain no-repeat`,
            mask: `url(${icon('pelkologo.svg')}) center / contain no-repeat`,
          }}
        />
        <Line name="version:" text={APP_VERSION} />
        <hr
          style={{ border: 0, borderTop: `0.5px solid ${colors.brand}`, margin: '0 10px', width: 'auto' }}
        />
        <Line name="website:" text={MAKER_WEBSITE} />
        <Line name="phone:" text={config.supportPhones[0] ?? ''} />
        <p style={{ fontSize: sizes.text(13), textAlign: 'center', margin: 0 }}>{RIGHTS_NOTICE}</p>
      </EvenColumn>
    </Screen>
  );
}
