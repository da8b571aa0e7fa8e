import ProfileView from '../../features/profile/view/profile_view';
import { CurrentVerificationStepView } from '../../features/verification';

/** The profile tab, with verification's current step while the company is not verified. */
export default function ProfilePage() {
  return <ProfileView verificationStep={<CurrentVerificationStepView />} />;
}
