/*
 * Shows the version and build as one line of text and copies that text when the line is held down.
 * The package info is asked for once after mounting, and nothing is drawn until it arrives. One
 * timer, kept in a ref, decides whether a press was long enough. The loader and the copy action
 * are props, so a caller can replace the platform calls.
 */
import { App } from '@capacitor/app';
import { Clipboard } from '@capacitor/clipboard';
import { Capacitor } from '@capacitor/core';
import { useEffect, useRef, useState } from 'react';
import { S } from '../../../../generated/l10n';
import '../ui_kit.css';
import { version as appVersion } from '../../../../../package.json';

export interface PackageInfo {
  version: string;
  build: string;
}

/** The installed package's version and build; in a browser, the app's own version. */
async function readPackageInfo(): Promise<PackageInfo> {
  if (Capacitor.isNativePlatform()) {
    const info = await App.getInfo();
    return { version: info.version, build: info.build };
  }
  // The bundled package.json gives a version but no build, so "0" fills the brackets.
  return { version: appVersion, build: '0' };
}

const LONG_PRESS_MS = 500;

export interface AppVersionInfoProps {
  loadInfo?: () => Promise<PackageInfo>;
  copy?: (text: string) => Promise<void>;
}

/** The version line; a long press copies it. */
export function AppVersionInfo({
  loadInfo = readPackageInfo,
  copy = (text) => Clipboard.write({ string: text }),
}: AppVersionInfoProps) {
  const [info, setInfo] = useState<PackageInfo | undefined>(undefined);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    // Keeps a reply that arrives after unmounting from setting state.
    let shown = true;
    // A failed load is swallowed, which leaves the info undefined and the line undrawn.
    loadInfo().then(
      (next) => shown && setInfo(next),
      () => undefined,
    );
    return () => {
      shown = false;
      clearTimeout(pressTimer.current);
    };
    // Asked once, when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (!info) return null;
  const text = S.current.app_version(`${info.version} (${info.build})`);
  const cancel = () => clearTimeout(pressTimer.current);
  return (
    <p
      className="tm-secondary-text"
      onPointerDown={() => {
        // Lifting, leaving or cancelling the pointer clears the timer, so a press of 300 ms copies
        // nothing while one of 500 ms does. A failed copy is ignored silently.
        pressTimer.current = setTimeout(
          () => void copy(text).catch(() => undefined),
          LONG_PRESS_MS,
        );
      }}
      onPointerUp={cancel}
      onPointerCancel={cancel}
      onPointerLeave={cancel}
      onContextMenu={(e) => e.preventDefault()}
    >
      {text}
    </p>
  );
}
