import { useEffect, useState } from 'react';
import type { AutoLogin } from '../../../routes';
import { InsuranceController, partnerAddress } from '../insurance_controller';
import { NO_CONNECTION } from '../../../platform/order_step';
import { useRegistered } from '../../../platform/services';
import { onWake } from '../../../platform/wake';
import { PageProgress, PartnerWebView, WebPage } from '../../../ui/web_page';
import { FailureLine } from '../../../ui/retry_button';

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
        () => current && setOutcome({ link: null, reached: false, message: '' }),
      );
      // An answer that comes after a retry, or after the screen has gone, shows nothing.
      return () => {
        current = false;
      };
    }, [request]);

    const retry = controller && (() => setRequest(controller.autologin(partnerAddress(productPath))));
    const unreached = outcome !== null && outcome.link === null && !outcome.reached;
    // Without the service, the page becoming visible or the network coming back asks again.
    useEffect(() => {
      if (!unreached || !controller) return;
      return onWake(() => setRequest(controller.autologin(partnerAddress(productPath))));
    }, [unreached, controller, productPath]);

    let body;
    if (outcome === null) body = <PageProgress />;
    else if (outcome.link !== null) body = <PartnerWebView url={outcome.link} title={title} />;
    else
      body = (
        <NoLink
          message={outcome.reached ? outcome.message || NO_PARTNER_LINK : NO_CONNECTION}
          retry={retry}
        />
      );
    return <WebPage title={title}>{body}</WebPage>;
  };
}

function NoLink({ message, retry }: { message: string; retry?: () => void }) {
  return retry ? (
    <FailureLine text={message} onRetry={retry} look="framed" style={{ position: 'absolute', inset: 0 }} />
  ) : (
    <div role="alert" style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
      {message}
    </div>
  );
}
