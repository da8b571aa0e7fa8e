/*
 * Searches companies as the user types and hands the chosen one back to the screen that opened
 * this one. Each edit updates the local text and sends a search event to the InnSearchBloc; the
 * list and the spinner are then drawn from the holder's state. Failures take a separate path: the
 * listener copies them into local state, where a timer removes them. Leaving through cancel
 * returns no result, while choosing a row returns the company.
 */
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonSpinner,
  IonTitle,
  IonToolbar,
  useIonViewDidEnter,
} from '@ionic/react';
import { close, searchOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { S } from '../../../generated/l10n';
import { useBloc, useBlocListener, useBlocState } from '../../../app/common/bloc/bloc_provider';
import { useTesmoroNavigator } from '../../../app/common/extensions/navigator';
import { TesmoroTextTheme } from '../../../app/theme/text_themes';
import {
  innSearchItems,
  InnSearchBloc,
  InnSearchEvent,
  isInnSearchLoading,
  selectedOrganization,
  type InnSearchState,
} from '../bloc/inn_search_bloc';
import type { InnSearchResult } from '../models/inn_search_result';
import { InnSearchItem } from '../widgets/inn_search_item';
import './inn_search.css';
import { LOADING_LABEL } from '../../../app/common/widgets/loading_overlay';

/** Finds a company by the tax number typed; a chosen one closes the screen as its result. */
export function InnSearchView() {
  const bloc = useBloc(InnSearchBloc);
  const state = useBlocState(bloc);
  const navigator = useTesmoroNavigator();
  // A failed lookup shows a plain message at the bottom for four seconds.
  const [failure, setFailure] = useState<{ message: string; id: number }>();
  // Opened after a choice, the field shows the chosen company's tax number; nothing is searched.
  const [text, setText] = useState(() => selectedOrganization(bloc.state)?.inn ?? '');
  // The keyboard opens with the screen: once it has come in, or at once when it arrived late.
  const field = useRef<HTMLInputElement>(null);
  useIonViewDidEnter(() => field.current?.focus());
  // On mount the ref is already set, as React attaches refs before it runs effects.
  useEffect(() => field.current?.focus(), []);

  useBlocListener(bloc, (next: InnSearchState) => {
    if (next.kind === 'error') {
      // The growing id makes every failure a new message even when the text repeats: a second one
      // while the first is showing goes from id 1 to 2, which changes the element's key and so
      // mounts a new element. Once the message has been cleared, counting starts again at 1.
      setFailure((shown) => ({ message: next.message, id: (shown?.id ?? 0) + 1 }));
    }
  });

  useEffect(() => {
    if (!failure) return;
    const timer = setTimeout(() => setFailure(undefined), 4000);
    // Runs before the effect's next pass and on unmount, so a failure arriving after three seconds
    // gets its own full four seconds instead of being removed by the older timer.
    return () => clearTimeout(timer);
  }, [failure]);

  // Callers pass digits only or an empty string: the input strips everything else first, so "77-01
  // a" arrives as "7701". The clear button also comes through here, so emptying the field sends a
  // search event with "" as well.
  const search = (inn: string) => {
    setText(inn);
    bloc.add(InnSearchEvent.search({ inn }));
  };

  const choose = (company: InnSearchResult) => {
    // The choice is recorded before the pop, because leaving the route ends the life of the holder
    // this page owns.
    bloc.add(InnSearchEvent.selectOrganization({ organization: company }));
    navigator.pop(company);
  };

  // Row keys combine the tax number with the position, since the number may be absent: two such
  // companies at places 0 and 1 get "-0" and "-1".
  return (
    <>
      <IonHeader className="tm-app-bar ion-no-border">
        <IonToolbar>
          <IonButtons slot="start" className="tm-inn-search__leading">
            <button type="button" className="tm-inn-search__cancel" onClick={() => navigator.pop()}>
              {S.current.cancel}
            </button>
          </IonButtons>
          <IonTitle style={TesmoroTextTheme.bodyMedium}>{S.current.input_inn}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="tm-inn-search__bar">
          <div className="tm-inn-search__field">
            <IonIcon icon={searchOutline} className="tm-inn-search__icon" aria-hidden="true" />
            <input
              className="tm-inn-search__input"
              ref={field}
              aria-label={S.current.inn}
              inputMode="numeric"
              autoCorrect="off"
              autoComplete="off"
              spellCheck={false}
              value={text}
              onChange={(event) => search(event.target.value.replace(/\D/g, ''))}
            />
            <button
              type="button"
              className="tm-inn-search__clear"
              aria-label={S.current.clear}
              onClick={() => search('')}
            >
              <IonIcon icon={close} aria-hidden="true" />
            </button>
          </div>
        </div>
        <div className="tm-inn-search__results">
          {innSearchItems(state).map((company, i) => (
            <InnSearchItem
              key={`${company.inn ?? ''}-${i}`}
              company={company}
              onTap={() => choose(company)}
            />
          ))}
          {isInnSearchLoading(state) && (
            <div className="tm-inn-search__progress" data-testid="inn-search-progress">
              <IonSpinner aria-label={LOADING_LABEL} name="circular" />
            </div>
          )}
        </div>
        {failure && (
          <div key={failure.id} className="tm-inn-search__failure" role="status" slot="fixed">
            {failure.message}
          </div>
        )}
      </IonContent>
    </>
  );
}
