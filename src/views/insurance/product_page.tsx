import { useEffect, useState } from 'react';
import { InsuranceController, partnerAddress, type AutoLogin } from '../../controller/insurance_controller';
import { Mixed } from '../../platform/bidi';
import { useRegistered } from '../../platform/services';
import { colors } from '../../theme';
import { PageProgress, PartnerWebView, WebPage } from '../widgets/web_page';
import { RetryButton } from '../widgets/retry_button';

export const NO_PARTNER_LINK = 'ورود به سایت بیمه انجام نشد';

/**
 * One design for the nine product screens: the partner's plan page at the link that this screen's own
 * tile asked for. Until the link comes, a progress indicator; without one, a message and a retry.
 */
export function insuranceProduct(title: string) {
  return function InsuranceProduct({ productPath, link }: { productPath: string; link: Promise<AutoLogin> }) {
    const controller = useRegistered(InsuranceController);
    const [request, setRequest] = useState(link);
    const [outcome, setOutcome] = useState<AutoLogin | null>(null);

    useEffect(() => {
      let current = true;
      setOutcome(null);
      request.then(
        (answer) => current && setOutcome(answer),
        () => current && setOutcome({ link: null, message: '' }),
      );
      // An answer that comes after a retry, or after the screen has gone, shows nothing.
      return () => {
        current = false;
      };
    }, [request]);

    let body;
    if (outcome === null) body = <PageProgress />;
    else if (outcome.link !== null) body = <PartnerWebView url={outcome.link} title={title} />;
    else
      body = (
        <NoLink
          message={outcome.message || NO_PARTNER_LINK}
          retry={controller && (() => setRequest(controller.autologin(partnerAddress(productPath))))}
        />
      );
    return <WebPage title={title}>{body}</WebPage>;
  };
}

function NoLink({ message, retry }: { message: string; retry?: () => void }) {
  return (
    <div
      role="alert"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: '0 24px',
        textAlign: 'center',
      }}
    >
      <span style={{ fontSize: 16, fontWeight: 600, color: colors.ink }}>
        <Mixed text={message} />
      </span>
      {retry && <RetryButton onRetry={retry} look="framed" />}
    </div>
  );
}
