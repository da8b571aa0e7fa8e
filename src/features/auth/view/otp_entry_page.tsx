import { BlocProvider } from '../../../app/common/bloc/bloc_provider';
import { useRouteExtra } from '../../../app/common/extensions/navigator';
import { SignUpRoute } from '../../../app/common/models/tesmoro_route';
import type { TesmoroTimer } from '../../../app/common/utils/tesmoro_timer';
import { LeaveWithoutExtra } from '../../../app/common/widgets/leave_without_extra';
import { RegistrationBloc } from '../bloc/registration_bloc';
import { OtpEntryView } from './otp_entry_view';

/** The extra of "/sign_up/otp_entry": the registration screen's countdown and its holder. */
export interface OtpEntryExtra {
  readonly timer: TesmoroTimer;
  readonly registrationBloc: RegistrationBloc;
}

/** The code screen, lent the registration screen's holder: the registration route closes it. */
export default function OtpEntryPage() {
  const extra = useRouteExtra<OtpEntryExtra>();
  if (!extra) return <LeaveWithoutExtra route={SignUpRoute} />;
  return (
    <BlocProvider type={RegistrationBloc} value={extra.registrationBloc}>
      <OtpEntryView timer={extra.timer} />
    </BlocProvider>
  );
}
