/*
 * Reads a proxy address and a preview flag from the preferences when it mounts, and writes each
 * back on its own: the proxy on a press of Save, the flag as soon as the toggle moves. The typed
 * text and the stored proxy are separate states, so the line below the field shows what is stored
 * while the field holds what is being typed.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonSpinner,
  IonToggle,
  IonToolbar,
} from '@ionic/react';
import { useEffect, useState } from 'react';
import { TesmoroBackButton } from '../app/common/widgets/tesmoro_back_button';
import { useShellServices } from '../app/navigation/shell_services';
import './debug_page.css';

const proxyKey = 'proxy';
const debugPreviewKey = 'debugPreview';

/** Developer settings, reached only by its location; nothing else reads them. */
export default function DebugView() {
  const { preferences } = useShellServices();
  // Starts empty and is not filled from the stored proxy, so pressing Save on an untouched field
  // removes that proxy.
  const [proxyText, setProxyText] = useState('');
  // While true, a spinner takes the place of the Save button, so no second save can be started
  // from it.
  const [saving, setSaving] = useState(false);
  const [storedProxy, setStoredProxy] = useState<string | undefined>(undefined);
  const [preview, setPreview] = useState(false);

  useEffect(() => {
    // Cleared when the page goes away or `preferences` changes, so that a late answer from the
    // reads is dropped.
    let alive = true;
    // Both values are awaited together and applied in one step; if either read fails, neither is
    // applied.
    void Promise.all([preferences.getBool(debugPreviewKey), preferences.getString(proxyKey)]).then(
      ([flag, proxy]) => {
        if (!alive) return;
        setPreview(flag ?? false);
        setStoredProxy(proxy);
      },
    );
    return () => {
      alive = false;
    };
  }, [preferences]);

  const save = async () => {
    setSaving(true);
    try {
      // An empty field means no proxy, so the key is removed instead of storing an empty string.
      // Other text is stored as typed, blanks included.
      if (proxyText !== '') await preferences.setString(proxyKey, proxyText);
      else await preferences.remove(proxyKey);
      // Read back from the preferences instead of copied from the field, so the line shows what
      // was really stored; after a removal it is undefined and the line disappears.
      setStoredProxy(await preferences.getString(proxyKey));
    } finally {
      // In `finally`, so the Save button comes back even when the write fails.
      setSaving(false);
    }
  };

  // The state follows the write: if that fails, `preview` keeps its former value.
  const toggle = async (value: boolean) => {
    await preferences.setBool(debugPreviewKey, value);
    setPreview(value);
  };

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <TesmoroBackButton />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="debug-page">
        <h2 className="debug-title">Debug mode</h2>
        <div style={{ height: 20 }} />
        <div className="debug-label">Proxy</div>
        <div className="debug-row">
          <input
            className="debug-proxy"
            aria-label="Proxy"
            placeholder="192.168.0.10:8888"
            value={proxyText}
            onChange={(e) => setProxyText(e.target.value)}
          />
          <div style={{ width: 40 }} />
          {saving ? (
            <IonSpinner data-testid="debug-saving" />
          ) : (
            <IonButton color="secondary" onClick={() => void save()}>
              Save
            </IonButton>
          )}
        </div>
        <div style={{ height: 15 }} />
        {storedProxy !== undefined && <div data-testid="debug-proxy">Proxies to {storedProxy}</div>}
        <div style={{ height: 30 }} />
        <div className="debug-row">
          <span className="debug-label">Layout preview</span>
          <div style={{ width: 20 }} />
          <IonToggle
            aria-label="Layout preview"
            checked={preview}
            onIonChange={(e) => void toggle(e.detail.checked)}
          />
        </div>
      </IonContent>
    </>
  );
}
