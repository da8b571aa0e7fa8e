/*
 * Lets the user attach one file from the device and hands its path to the owner. A tap asks for an
 * origin, runs `pickFile` against the device's source, and ends in silence (cancelled), a call to
 * `onPicked`, or an error snack bar. Both the choice and the pick are asynchronous, so the
 * `mounted` ref is consulted after each of them and nothing is reported once the control has left
 * the screen. The two looks, round button and wide area, share the same `pick` path.
 */
import { IonIcon } from '@ionic/react';
import { Capacitor } from '@capacitor/core';
import { attachOutline } from 'ionicons/icons';
import { useEffect, useMemo, useRef } from 'react';
import { useContextExtensions } from '../../extensions/context_extensions';
import { S } from '../../../../generated/l10n';
import '../ui_kit.css';
import { CapacitorFileSource } from './capacitor_file_source';
import type { FileSource } from './file_source';
import { pickFile, type FileOrigin } from './pick_file';
import { WebFileSource } from './web_file_source';

export interface DeviceFilePickerProps {
  onPicked: (path: string) => void;
  /** Allow videos; also the compact round look. */
  withVideo: boolean;
  /** The device's pickers (tests pass a double). */
  source?: FileSource;
  /** Asks where to pick from (tests pass a double); undefined means cancelled. */
  chooseOrigin?: (withVideo: boolean) => Promise<FileOrigin | undefined>;
}

const ATTACH = 'Прикрепить файл';

/**
 * On a native platform the Capacitor pickers are used, elsewhere the browser's; tests avoid the
 * question by passing `source`.
 */
function createDeviceFileSource(): FileSource {
  return Capacitor.isNativePlatform() ? new CapacitorFileSource() : new WebFileSource();
}

/**
 * The sheet "Фото" / "Документы" / "Отменить". The toolkit's sheet loads at the first tap, so
 * that no screen's first paint carries it.
 */
async function chooseOriginFromSheet(withVideo: boolean): Promise<FileOrigin | undefined> {
  // The element is registered before it is created, so that `createElement` gives a working
  // component whose `present` can be called at once.
  const { defineCustomElement } = await import('@ionic/core/components/ion-action-sheet.js');
  defineCustomElement();
  const sheet = document.createElement('ion-action-sheet');
  sheet.htmlAttributes = { 'aria-label': ATTACH };
  sheet.buttons = [
    { text: withVideo ? S.current.photo_and_video : S.current.photo, data: 'library' },
    { text: S.current.documents, data: 'documents' },
    { text: S.current.cancel, role: 'cancel', cssClass: 'tm-action-sheet__cancel' },
  ];
  (document.querySelector('ion-app') ?? document.body).append(sheet);
  try {
    await sheet.present();
    // Only the two origin buttons carry `data`. Cancel, or a tap on the backdrop, leaves it
    // undefined, which the caller reads as cancelled.
    const { data } = await sheet.onDidDismiss<FileOrigin>();
    return data;
  } finally {
    // Runs also when presenting throws, so a failed sheet does not stay in the document.
    sheet.remove();
  }
}

/** The attach control: photo library or documents, refusing files over 50 MB or of other types. */
export function DeviceFilePicker({
  onPicked,
  withVideo,
  source,
  chooseOrigin,
}: DeviceFilePickerProps) {
  const { showErrorSnackBar } = useContextExtensions();
  // Kept between renders; a new source is made only when the `source` prop changes.
  const deviceSource = useMemo(() => source ?? createDeviceFileSource(), [source]);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not just in `useRef`, because React's strict mode runs the cleanup and then
    // the effect once more on the same ref; without this line the control would count as gone.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const pick = async () => {
    const origin = await (chooseOrigin ?? chooseOriginFromSheet)(withVideo);
    // The sheet may outlive the control, for example when the page changes under it, so no picker
    // is opened then.
    if (!origin || !mounted.current) return;
    let outcome;
    try {
      outcome = await pickFile(deviceSource, origin, withVideo);
    } catch {
      // A picker that throws is treated like an unreadable file, so both end in the same message.
      outcome = { kind: 'refused', reason: 'unreadable' } as const;
    }
    if (!mounted.current) return;
    switch (outcome.kind) {
      case 'cancelled':
        return;
      case 'accepted':
        return onPicked(outcome.path);
      case 'refused':
        // A PDF of 60,000,000 bytes exceeds the 50,000,000 limit, comes back as `tooLarge` and
        // shows the size message. An unreadable file shows the load error as both title and text.
        return showErrorSnackBar(
          outcome.reason === 'tooLarge'
            ? S.current.file_limit_size_error
            : outcome.reason === 'wrongType'
              ? S.current.available_extensions.replace('\u2028', '\n')
              : S.current.load_error,
          { title: S.current.load_error },
        );
    }
  };

  if (withVideo) {
    return (
      <div className="tm-file-picker-round">
        <button
          type="button"
          className="tm-file-picker-round__button"
          aria-label={ATTACH}
          onClick={() => void pick()}
        >
          <IonIcon icon={attachOutline} aria-hidden="true" />
        </button>
      </div>
    );
  }
  return (
    <button type="button" className="tm-file-picker-area" onClick={() => void pick()}>
      <span className="tm-file-picker-area__title">{S.current.download_files}</span>
      <span style={{ height: 16 }} />
      <span className="tm-file-picker-area__formats">
        {/* The text breaks at its line separator, which browsers do not break at by themselves. */}
        {S.current.available_extensions.split('\u2028').map((line, i) => (
          <span key={i} style={{ display: 'block' }}>
            {line}
          </span>
        ))}
      </span>
    </button>
  );
}
