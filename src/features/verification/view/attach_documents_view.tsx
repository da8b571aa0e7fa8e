/*
 * Shows which documents are asked for and lets the customer pick, upload and delete files before
 * moving on to the customer card. The outer view creates the verification holder from the
 * documents already on the profile's request; the inner one draws its state and turns taps into
 * its events. Going on loads the card's options and hands the same holder to the next route, so
 * the uploads and the lists travel together.
 */
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { S } from '../../../generated/l10n';
import { BlocProvider, useBloc, useBlocState } from '../../../app/common/bloc/bloc_provider';
import { useContextExtensions } from '../../../app/common/extensions/context_extensions';
import { useRoutesExtension } from '../../../app/common/extensions/routes_extension';
import { CustomerCardRoute } from '../../../app/common/models/tesmoro_route';
import { ButtonType, CommonButton } from '../../../app/common/widgets/common_button';
import { DeviceFilePicker } from '../../../app/common/widgets/device_file_picker/device_file_picker';
import type { FileSource } from '../../../app/common/widgets/device_file_picker/file_source';
import type { FileOrigin } from '../../../app/common/widgets/device_file_picker/pick_file';
import { SecondaryText } from '../../../app/theme/text_elements';
import { uploadedDocuments, VerificationBloc, VerificationEvent } from '../bloc/verification_bloc';
import { useVerificationFeedback } from './use_verification_feedback';
import './verification_screens.css';
import { BackAppBar, DocumentsList, ProfileBloc, ProfileEvent, currentUser } from '../../profile';

/** At most this many documents go with one request. */
export const MAX_DOCUMENTS = 20;

export interface AttachDocumentsViewProps {
  /** The device's pickers (tests pass doubles). */
  readonly fileSource?: FileSource;
  readonly chooseOrigin?: (withVideo: boolean) => Promise<FileOrigin | undefined>;
}

/** The documents the distributor asks for, and the customer's uploads for the request. */
export default function AttachDocumentsView(props: AttachDocumentsViewProps) {
  // The view is split in two because the inner component looks up the verification holder, which
  // must come from a provider above it.
  const { dependencies } = useContextExtensions();
  // Must already be provided above this screen. Its state is read when the holder is created, so
  // documents uploaded earlier are listed again; a user without a request starts with an empty
  // list.
  const profileBloc = useBloc(ProfileBloc);
  return (
    <BlocProvider
      type={VerificationBloc}
      create={() =>
        new VerificationBloc(
          currentUser(profileBloc.state)?.legalEntityRequest?.documents ?? [],
          dependencies.verificationRepository,
        )
      }
    >
      <BackAppBar title={S.current.passing_verification} />
      <IonContent>
        <AttachDocuments {...props} />
      </IonContent>
    </BlocProvider>
  );
}

/**
 * Must be rendered inside the provider made above. It subscribes to the verification state but
 * uses the profile only for one read and for sending an event.
 */
function AttachDocuments({ fileSource, chooseOrigin }: AttachDocumentsViewProps) {
  const bloc = useBloc(VerificationBloc);
  const profileBloc = useBloc(ProfileBloc);
  const state = useBlocState(bloc);
  const { pushRoute } = useRoutesExtension();
  // Read once, without listening: the list of what is asked does not change on this screen.
  const [required] = useState(
    () => currentUser(profileBloc.state)?.legalEntityRequest?.requiredDocuments ?? [],
  );

  // A finished upload has the profile fetch its legal entity again. The next visit to this screen
  // starts from the profile's documents, so without this it would start from a list that lacks the
  // new file.
  useVerificationFeedback(bloc, (next) => {
    if (next.kind === 'documentLoaded') profileBloc.add(ProfileEvent.fetchLegalEntity({}));
  });

  // Taken from the current state on each render, so the picker, the list and the button agree on
  // the count.
  const documents = uploadedDocuments(state);
  // With 0 documents the button is off; from 1 to 20 it is on. At exactly 20 the picker is gone
  // but the customer can still go on, and deleting one brings the picker back. A list that arrives
  // with 21 blocks the button until one is deleted.
  const canGoOn = documents.length >= 1 && documents.length <= MAX_DOCUMENTS;

  return (
    <div className="tm-attach" data-testid="attach-documents">
      <h2 className="tm-attach__heading">{S.current.documents_list}</h2>
      <div className="tm-attach__required">
        {required.map((document, i) => (
          <div key={i} className="tm-attach__required-item" data-testid="required-document">
            <span>{document.title}</span>
            <SecondaryText text={document.description} />
          </div>
        ))}
      </div>
      <h2 className="tm-attach__heading">{S.current.attachments}</h2>
      {documents.length < MAX_DOCUMENTS && (
        <DeviceFilePicker
          withVideo={false}
          source={fileSource}
          chooseOrigin={chooseOrigin}
          onPicked={(filePath) => bloc.add(VerificationEvent.uploadDocument({ filePath }))}
        />
      )}
      <SecondaryText text={S.current.files_limit} />
      <DocumentsList
        documents={documents}
        onDelete={(fileId) => bloc.add(VerificationEvent.deleteDocument({ fileId }))}
      />
      <CommonButton
        type={ButtonType.primary}
        title={S.current.next}
        enabled={canGoOn}
        onTap={() => {
          // The load event goes to the holder before the route changes, so the option lists the
          // card needs are already asked for when it opens.
          bloc.add(VerificationEvent.load());
          // The holder goes along as the route's extra; the card screen has no other source for it
          // and leaves at once when it is missing.
          void pushRoute(CustomerCardRoute, bloc);
        }}
      />
    </div>
  );
}
