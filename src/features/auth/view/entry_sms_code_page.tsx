import { BlocProvider } from '../../../app/common/bloc/bloc_provider';
import { useRouteExtra } from '../../../app/common/extensions/navigator';
import { RestoreAccessRoute } from '../../../app/common/models/tesmoro_route';
import type { TesmoroTimer } from '../../../app/common/utils/tesmoro_timer';
import { LeaveWithoutExtra } from '../../../app/common/widgets/leave_without_extra';
import { RestoreAccessBloc } from '../bloc/restore_access_bloc';
import { EntrySmsCodeView } from './entry_sms_code_view';
import { useContextExtensions } from '../../../app/common/extensions/context_extensions';

/** The extra of "/entry_sms_code": the request screen's countdown and the phone the code went to. */
export interface EntrySmsCodeExtra {
  readonly timer: TesmoroTimer;
  readonly phoneNumber: string;
}

/** The "/entry_sms_code" route: the code screen below a new holder of its own. */
export default function EntrySmsCodePage() {
  const extra = useRouteExtra<EntrySmsCodeExtra>();
  const repository = useContextExtensions().dependencies.authRepository;
  if (!extra) return <LeaveWithoutExtra route={RestoreAccessRoute} />;
  return (
    <BlocProvider type={RestoreAccessBloc} create={() => new RestoreAccessBloc(repository)}>
      <EntrySmsCodeView timer={extra.timer} phoneNumber={extra.phoneNumber} />
    </BlocProvider>
  );
}
