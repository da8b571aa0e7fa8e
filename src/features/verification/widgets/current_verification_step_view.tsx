/*
 * Turns the status of the signed-in customer's request into a picture, texts and buttons. The
 * status is read once per render and chooses between two layouts: a rejection has its own, with
 * the reason and a button to attach documents again, and every other status shares one built from
 * `setAssetName` and `StatusTexts`. Both end with the same support button, and both lead to the
 * attachment screen through the same handler. The asset name that `setAssetName` returns is also
 * the key into `verificationPictures`.
 */
import { S } from '../../../generated/l10n';
import { useBloc } from '../../../app/common/bloc/bloc_provider';
import { useRoutesExtension } from '../../../app/common/extensions/routes_extension';
import { AttachDocumentsRoute, SupportRoute } from '../../../app/common/models/tesmoro_route';
import { ButtonType, CommonButton } from '../../../app/common/widgets/common_button';
import { ContactSupportButton } from '../../../app/common/widgets/contact_support_button';
import { LargeTitle, SecondaryText } from '../../../app/theme/text_elements';
import type { SupportRouteExtra } from '../../../app/common/models/support_route_extra';
import { useSupportWarmUp } from './support_warm_up';
import {
  COMMON_ERROR_IMAGE,
  ON_VERIFICATION_IMAGE,
  VERIFIED_IMAGE,
  verificationPictures,
} from './verification_pictures';
import './verification.css';
import { LegalEntityStatus, ProfileBloc, currentUser } from '../../profile';

/** The picture of a request's status; an absent status counts as a problem. */
export function setAssetName(status: LegalEntityStatus | undefined): string {
  switch (status) {
    // The two positive statuses share a picture, though `StatusTexts` has texts only for
    // `accepted`.
    case LegalEntityStatus.approved:
    case LegalEntityStatus.accepted:
      return VERIFIED_IMAGE;
    case LegalEntityStatus.sent:
      return ON_VERIFICATION_IMAGE;
    // Takes `notVerified`, `rejected` and undefined alike.
    default:
      return COMMON_ERROR_IMAGE;
  }
}

/**
 * Where the customer's verification request stands, for the profile screen of a customer
 * who is not verified. It reads the profile holder without listening: the profile screen
 * builds it anew whenever the profile changes.
 */
export function CurrentVerificationStepView() {
  // This and the hooks below must stay above the early return for a rejection, because React needs
  // the same hooks in the same order on every render.
  useSupportWarmUp();
  const profileBloc = useBloc(ProfileBloc);
  const { pushRoute } = useRoutesExtension();
  // Without a user or a request the status is undefined, and the view then shows the problem
  // picture, no texts and only the support button.
  const request = currentUser(profileBloc.state)?.legalEntityRequest;
  const status = request?.status;

  const attachDocuments = () => void pushRoute(AttachDocumentsRoute);
  const contactSupport = () => {
    // The title is looked up on the tap, so it is in the language loaded at that moment.
    const extra: SupportRouteExtra = { themeTitle: S.current.verification };
    void pushRoute(SupportRoute, extra);
  };
  // Made once here because both layouts place it last.
  const support = <ContactSupportButton onTap={contactSupport} />;

  // Handled first, as this layout has no picture; the `rejected` case of `setAssetName` is thus
  // not reached from here. The reason's frame is left out only when `verificationError` is
  // undefined, so an empty string would still draw it.
  if (status === LegalEntityStatus.rejected) {
    return (
      <div className="tm-verification-step" data-testid="verification-step" data-status="rejected">
        <LargeTitle text={S.current.verification_problems} />
        <div className="tm-verification-step__narrow">
          <SecondaryText text={S.current.instructions_sent_on_email} align="center" />
        </div>
        {request?.verificationError !== undefined && (
          <div className="tm-verification-step__reason" data-testid="reject-reason">
            <span className="tm-verification-step__reason-title">{S.current.reject_reason}</span>
            <span>{request.verificationError}</span>
          </div>
        )}
        <CommonButton
          type={ButtonType.primary}
          title={S.current.reload_documents}
          enabled
          onTap={attachDocuments}
        />
        {support}
      </div>
    );
  }

  // Serves twice below: as the key of the picture and, unchanged, as `data-asset`, which names the
  // picture independently of its bundled address.
  const image = setAssetName(status);
  return (
    <div
      className="tm-verification-step"
      data-testid="verification-step"
      data-status={status?.name ?? 'absent'}
    >
      <img src={verificationPictures[image]} data-asset={image} width={130} height={130} alt="" />
      <StatusTexts status={status} />
      {status === LegalEntityStatus.notVerified && (
        <CommonButton
          type={ButtonType.primary}
          title={S.current.next}
          enabled
          onTap={attachDocuments}
        />
      )}
      {support}
    </div>
  );
}

/**
 * The title and explanation under the picture. `rejected` has no case because the caller returns
 * earlier for it.
 */
function StatusTexts({ status }: { status: LegalEntityStatus | undefined }) {
  switch (status) {
    case LegalEntityStatus.notVerified:
      return (
        <>
          <LargeTitle text={S.current.documents_require} />
          <SecondaryText text={S.current.use_all_app_options} align="center" />
        </>
      );
    case LegalEntityStatus.sent:
      return <LargeTitle text={S.current.registration_request_sent} />;
    case LegalEntityStatus.accepted:
      return (
        <>
          <LargeTitle text={S.current.documents_approved} />
          <SecondaryText text={S.current.manager_call} align="center" />
        </>
      );
    // Reached for `approved` and for an absent status, which show their picture without texts.
    default:
      return null;
  }
}
