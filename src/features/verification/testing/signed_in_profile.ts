/*
 * Builds a signed-in profile for the verification's tests, along with the request and documents it
 * may hold. The profile holder is put straight into its authenticated state instead of being led
 * there by events, and its fake repository is returned with it so that a test can script or
 * inspect later fetches.
 */
import { ProfileBloc, ProfileState } from '../../profile/bloc/profile_bloc';
import { FakeProfileRepository, user } from '../../profile/testing/fake_profile_repository';
import { profileBlocOptions } from '../../profile/testing/profile_bloc_fixture';
import { DocumentFile } from '../../profile/models/document_file';
import {
  LegalEntityRequest,
  LegalEntityStatus,
  LegalEntityType,
} from '../../profile/models/legal_entity_request';
import { RequiredDocument } from '../../profile/models/required_document';

/** A profile holder that starts signed in with the given verification request. */
class SeededProfileBloc extends ProfileBloc {
  /**
   * Opens emit to the set-up code below, so a state can be set without an event or a repository
   * call.
   */
  seed(state: ProfileState) {
    this.emit(state);
  }
}

/**
 * The patch is spread last, so it overrides any default; a patched list replaces the default list
 * and is not merged with it.
 */
export function verificationRequest(patch: Partial<LegalEntityRequest> = {}): LegalEntityRequest {
  return LegalEntityRequest.create({
    id: 'ler-1',
    status: LegalEntityStatus.notVerified,
    type: LegalEntityType.entity,
    documents: [],
    requiredDocuments: [
      RequiredDocument.create({ title: 'Паспорт', description: 'Разворот с фотографией' }),
    ],
    ...patch,
  });
}

export const uploaded = (id: string) =>
  DocumentFile.create({
    id,
    filename: `${id}.pdf`,
    url: `http://files.test/${id}`,
    sizeInBytes: 1536,
    extension: 'pdf',
  });

/**
 * Passing undefined gives a user who is signed in but has no verification request.
 */
export function signedInProfile(request: LegalEntityRequest | undefined) {
  const profileRepository = new FakeProfileRepository();
  const bloc = new SeededProfileBloc(profileBlocOptions(profileRepository));
  bloc.seed(
    ProfileState.authenticated({ user: user({ legalEntityRequest: request }), consignees: [] }),
  );
  // Typed as the plain holder, so tests do not see the seeding method.
  return { bloc: bloc as ProfileBloc, profileRepository };
}
