import { Fragment } from 'react';
import { useBloc } from '../../../app/common/bloc/bloc_provider';
import { currentConsignee, ProfileBloc } from '../bloc/profile_bloc';
import './delivery_addresses.css';
import { ConsigneeLimits } from './consignee_limits';

/**
 * The credit limits of the active delivery point, one row per purchase method. It reads the
 * profile state when it is built and does not follow later states by itself.
 */
export function LimitsInfo() {
  const consignee = currentConsignee(useBloc(ProfileBloc).state);
  if (!consignee) return null;
  return (
    <div className="tm-limits-card" data-testid="limits-info">
      {consignee.purchaseMethods.map((method, index) => (
        <Fragment key={index}>
          {index > 0 && <hr className="tm-limits-info__divider" />}
          <ConsigneeLimits method={method} />
        </Fragment>
      ))}
    </div>
  );
}
