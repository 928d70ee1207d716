import type { ReactNode } from 'react';
import { mailtoHref, telHref } from './contact_links';
import { Panel } from './panel';
import { config } from '../../config';
import { Mixed } from '../../platform/bidi';
import { toPersianDigits } from '../../platform/format';
import { colors, sizes } from '../../tokens';
import { icon } from '../../ui/icon';
import { Screen } from '../../ui/screen';

/**
 * Support's numbers, hours and e-mail address from the app's settings, each number a tap-to-call link.
 * The links are plain addresses the system hands to its dialler or mail app; nothing here needs the service.
 */
export function ContactusPage({
  phones = config.supportPhones,
  hours = config.supportHours,
  email = config.supportEmail,
}: {
  phones?: readonly string[];
  hours?: string;
  email?: string;
}) {
  const mail = mailtoHref(email);
  return (
    <Screen title="تماس با ما">
      <div style={{ padding: '4px 0 16px' }}>
        <Panel title="تلفن پشتیبانی">
          {phones.map((phone) => (
            <Line
              key={phone}
              picture="phone.svg"
              href={telHref(phone)}
              label={`تماس با ${toPersianDigits(phone)}`}
            >
              <bdi dir="ltr">{toPersianDigits(phone)}</bdi>
            </Line>
          ))}
        </Panel>
        <Panel title="ساعات پاسخ‌گویی">
          <Line picture="clock.svg">
            <span style={{ color: colors.ink, fontSize: sizes.text(15), fontWeight: 500 }}>
              <Mixed text={hours} />
            </span>
          </Line>
        </Panel>
        {email && (
          <Panel title="ایمیل">
            <Line picture="mail.svg" href={mail} label={mail ? `ایمیل به ${email}` : undefined}>
              <bdi dir="ltr">{email}</bdi>
            </Line>
          </Panel>
        )}
        <p
          style={{
            margin: '16px 22px 0',
            color: colors.quiet,
            fontSize: sizes.text(14),
            lineHeight: 1.8,
          }}
        >
          پشتیبانی پلکو هرگز رمز کارت، CVV2 یا کد ورود شما را نمی‌پرسد.
        </p>
      </div>
    </Screen>
  );
}

/** A row with its picture; with an address, the whole row is the link. */
function Line({
  picture,
  href,
  label,
  children,
}: {
  picture: string;
  href?: string | null;
  label?: string;
  children: ReactNode;
}) {
  const content = (
    <>
      <img src={icon(picture)} alt="" width={28} height={28} draggable={false} style={{ flexShrink: 0 }} />
      {children}
    </>
  );
  const row = {
    display: 'flex',
    alignItems: 'center',
    gap: 14,
    minHeight: sizes.touch,
  } as const;
  if (!href) return <div style={row}>{content}</div>;
  return (
    <a
      href={href}
      aria-label={label}
      style={{
        ...row,
        // The brand colour on white reads only as large bold text.
        color: colors.brand,
        fontSize: sizes.large,
        fontWeight: 700,
        textDecoration: 'none',
      }}
    >
      {content}
    </a>
  );
}
