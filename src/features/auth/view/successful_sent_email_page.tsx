import { useRouteExtra } from '../../../app/common/extensions/navigator';
import { SuccessfulSentEmailView } from './successful_sent_email_view';

/** The "/restore_access/successful_sent_email" route; its extra is the e-mail address. */
export default function SuccessfulSentEmailPage() {
  return <SuccessfulSentEmailView email={useRouteExtra<string>() ?? ''} />;
}
