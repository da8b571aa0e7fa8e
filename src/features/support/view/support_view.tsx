/*
 * Shows the support request form, or a confirmation once the request is sent. Themes, attachments
 * and the sent flag come from SupportBloc through selectors, while the text, the chosen theme and
 * the edited mark are local state. User actions become events on the bloc, and a listener turns
 * its states into the loading overlay and the error message. A preset theme title locks the picker
 * and is resolved to an id from the loaded themes. Leaving the confirmation has to reset both the
 * local state and the bloc.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener, useBlocSelector } from '../../../app/common/bloc/bloc_provider';
import { useContextExtensions } from '../../../app/common/extensions/context_extensions';
import { useRouteExtra } from '../../../app/common/extensions/navigator';
import { ButtonType, CommonButton } from '../../../app/common/widgets/common_button';
import { DeviceFilePicker } from '../../../app/common/widgets/device_file_picker/device_file_picker';
import { AppVersionInfo } from '../../../app/common/widgets/inputs/app_version_info';
import { useLoadingOverlay } from '../../../app/common/widgets/loading_overlay';
import { commonErrorPicture } from '../../../app/common/widgets/ui_assets';
import { S } from '../../../generated/l10n';
import {
  requestSent,
  SupportBloc,
  SupportEvent,
  supportThemes,
  uploadedFiles,
} from '../bloc/support_bloc';
import { SupportRequest } from '../models/support_request';
import type { SupportRouteExtra } from '../../../app/common/models/support_route_extra';
import { DropDownField } from '../widgets/drop_down_field';
import { RequestTextBox } from '../widgets/request_text_box';
import { isSupportTextValid, MAX_ATTACHMENTS, offeredThemes, presetThemeId } from './support_rules';
import '../widgets/support.css';
import { BackAppBar, DocumentsList, ProfileBloc, isAuthAndVerified } from '../../profile';

/** The screen of the route "/support", with what the opening screen preset. */
export default function SupportPage() {
  // The route extra may be absent, as when the route is opened directly; each field is then
  // undefined and the form starts without presets.
  const extra = useRouteExtra<SupportRouteExtra>();
  return (
    <SupportView
      themeTitle={extra?.themeTitle}
      initialText={extra?.initialText}
      orderId={extra?.orderId}
    />
  );
}

/**
 * A request to support: a theme, a text of 10 to 250 characters, up to 20 attachments. The
 * themes, attachments and sent state are the app-wide holder's and outlive the screen.
 */
export function SupportView({ themeTitle, initialText, orderId }: SupportRouteExtra) {
  const bloc = useBloc(SupportBloc);
  const profileBloc = useBloc(ProfileBloc);
  const verified = useBlocSelector(profileBloc, isAuthAndVerified);
  const themes = useBlocSelector(bloc, supportThemes);
  const files = useBlocSelector(bloc, uploadedFiles);
  const sent = useBlocSelector(bloc, requestSent);
  const overlay = useLoadingOverlay();
  const { showErrorSnackBar } = useContextExtensions();

  // initialText only seeds the state: a later change of the prop does not overwrite what the user
  // has typed.
  const [text, setText] = useState(initialText ?? '');
  // Holds the error text back until the first change, so an empty form does not open with an
  // error.
  const [edited, setEdited] = useState(false);
  // The initializer runs on the first render only and reads the bloc's state directly. If the
  // themes are already held, the picker shows the preset from the start, with no render in between
  // without it.
  const [selectedThemeId, setSelectedThemeId] = useState(() =>
    themeTitle === undefined ? undefined : presetThemeId(supportThemes(bloc.state), themeTitle),
  );
  // The preset title is matched once: on opening, or when the themes arrive after it.
  const presetMatched = useRef(selectedThemeId !== undefined);

  useEffect(() => {
    // Themes that failed to load earlier are asked for again; held ones are kept.
    bloc.add(SupportEvent.loadThemes());
  }, [bloc]);

  useEffect(() => {
    // An empty list means the themes are not here yet, so the attempt is left for a later run of
    // the effect. Once matched, a new list must not select the preset again, for instance after
    // the form was cleared.
    if (themeTitle === undefined || presetMatched.current || themes.length === 0) return;
    presetMatched.current = true;
    setSelectedThemeId(presetThemeId(themes, themeTitle));
  }, [themes, themeTitle]);

  useBlocListener(bloc, (state) => {
    // Hiding comes first for whatever state arrives, so two loading states in a row do not stack
    // overlays, and a loaded or error state simply leaves it hidden.
    overlay.hide();
    if (state.kind === 'loading') overlay.show();
    if (state.kind === 'error') {
      showErrorSnackBar(state.message, { title: S.current.error_has_occurred });
    }
  });
  // The overlay covers this screen's operations: it goes with the screen. (Hiding does the
  // same whichever render's overlay state it comes from.)
  const [hideOverlay] = useState(() => overlay.hide);
  useEffect(() => hideOverlay, [hideOverlay]);

  // The same component renders the form and the confirmation, so the local state outlives the
  // sending and has to be cleared by hand. clearForm does the bloc's part, which ends the sent
  // state and brings the form back.
  const okay = () => {
    setText('');
    setEdited(false);
    setSelectedThemeId(undefined);
    bloc.add(SupportEvent.clearForm());
  };

  // This early return stands below the hooks because React needs them called in the same order on
  // each render, whether or not the request was sent.
  if (sent) {
    return (
      <>
        <BackAppBar title={S.current.support} />
        <IonContent>
          <div className="tm-support-sent" data-testid="support-request-sent">
            <img src={commonErrorPicture} width={130} height={130} alt="" />
            <h2 className="tm-support-sent__title">{S.current.request_sent}</h2>
            <p className="tm-secondary-text">{S.current.manager_will_call}</p>
            <CommonButton type={ButtonType.primary} enabled title={S.current.okay} onTap={okay} />
          </div>
        </IonContent>
      </>
    );
  }

  const textValid = isSupportTextValid(text);
  const send = () => {
    // Repeats the condition that enables the button, and also narrows selectedThemeId to a string
    // for the request.
    if (selectedThemeId === undefined || !textValid) return;
    // File ids are taken from the bloc's state at the moment of the tap, not from the list
    // captured by the last render.
    bloc.add(
      SupportEvent.sendRequest({
        request: SupportRequest.create({
          themeId: selectedThemeId,
          text,
          fileIds: uploadedFiles(bloc.state).map((file) => file.id),
          orderId,
        }),
      }),
    );
  };

  // The picker corner depends on the number of held files: with 19 it is rendered, with 20 the
  // condition is false and React renders nothing. The theme entries are filtered by the user's
  // verification on each render, so the list follows a change of the profile.
  return (
    <>
      <BackAppBar title={S.current.support} />
      <IonContent>
        <div className="tm-support" data-testid="support-form">
          <DropDownField
            // A new menu whenever the number of themes changes.
            key={themes.length}
            label={S.current.select_request_theme}
            entries={offeredThemes(themes, verified).map((theme) => ({
              value: theme.id,
              label: theme.title,
            }))}
            value={selectedThemeId}
            enabled={themeTitle === undefined}
            onChanged={setSelectedThemeId}
          />
          <RequestTextBox
            value={text}
            hint={S.current.describe_your_request}
            errorText={edited && !textValid ? S.current.support_text_limitation : undefined}
            onChanged={(next) => {
              setText(next);
              // Stays true until the confirmation is closed, so emptying the text again shows the
              // error.
              setEdited(true);
            }}
            corner={
              files.length < MAX_ATTACHMENTS && (
                <DeviceFilePicker
                  withVideo
                  onPicked={(filePath) => bloc.add(SupportEvent.uploadAttachment({ filePath }))}
                />
              )
            }
          />
          {files.length > 0 && (
            <h3 className="tm-support__heading">{S.current.attachment_files}</h3>
          )}
          <DocumentsList
            documents={files}
            onDelete={(fileId) => bloc.add(SupportEvent.deleteAttachment({ fileId }))}
          />
          <div className="tm-support__space" />
          <CommonButton
            type={ButtonType.primary}
            enabled={selectedThemeId !== undefined && textValid}
            title={S.current.send}
            onTap={send}
          />
          <div className="tm-support__version">
            <AppVersionInfo />
          </div>
        </div>
      </IonContent>
    </>
  );
}
