// The profile: the one source of the signed-in user and the active delivery point, the account models, and the profile's parts other screens show.
// Other features use this feature through the names below and nothing else.

export {
  ProfileBloc,
  ProfileEvent,
  ProfileState,
  currentConsignee,
  currentUser,
  isAuth,
  isAuthAndVerified,
  serverMessage,
} from './bloc/profile_bloc';
export { User } from './models/user';
export { Consignee } from './models/consignee';
export { ConsigneePurchaseMethod } from './models/consignee_purchase_method';
export { DocumentFile } from './models/document_file';
export { LegalEntityStatus } from './models/legal_entity_request';
export type { IProfileRepository } from './repository/profile_repository';
export { OrderRepeatCart } from './bloc/order_repeat_cart';
export { BackAppBar } from './widgets/back_app_bar';
export { ConsigneeLimits } from './widgets/consignee_limits';
export { DocumentsList } from './widgets/documents_list';
export { LimitsInfo } from './widgets/limits_info';
export { VerifiedCustomerGate, refreshWithCurrentUser } from './widgets/verified_customer_gate';

import type { IProfileRepository } from './repository/profile_repository';
import type { ProfileBloc } from './bloc/profile_bloc';

// The container's slots that start-up fills with this feature's objects.
declare module '../../app/common/models/dependencies' {
  interface IDependencies {
    readonly profileBloc: ProfileBloc;
    readonly profileRepository: IProfileRepository;
  }
}
