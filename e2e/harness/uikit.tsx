// Every common control on one page, for a screenshot and the overlay tests.
import { IonApp, IonButton, IonContent, IonModal, setupIonicReact } from '@ionic/react';
import '../../src/app/theme/theme_roles.css';
import '../../src/app/theme/theme.css';
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { BrowserRouter } from 'react-router-dom';
import { TestNavigator } from '../../src/app/common/extensions/testing/test_navigator';
import { useContextExtensions } from '../../src/app/common/extensions/context_extensions';
import { CommonListView } from '../../src/app/common/views/common_list_view';
import { CommonShimmer } from '../../src/app/common/views/common_shimmer';
import { ErrorMessage } from '../../src/app/common/views/error_message';
import { ErrorView } from '../../src/app/common/views/error_view';
import { AppBarWithAddress } from '../../src/app/common/widgets/app_bar/app_bar_with_address';
import { AppBarWithFilters } from '../../src/app/common/widgets/app_bar/app_bar_with_filters';
import { CurrentConsigneeAddress } from '../../src/app/common/widgets/app_bar/current_consignee_address';
import { SearchField } from '../../src/app/common/widgets/app_bar/search_field';
import { TesmoroAppBar } from '../../src/app/common/widgets/app_bar/tesmoro_app_bar';
import { CommonArrowButton } from '../../src/app/common/widgets/common_arrow_button';
import { ButtonType, CommonButton } from '../../src/app/common/widgets/common_button';
import { CommonSnackBar, SnackBarType } from '../../src/app/common/widgets/common_snack_bar';
import { ContactSupportButton } from '../../src/app/common/widgets/contact_support_button';
import { DeviceFilePicker } from '../../src/app/common/widgets/device_file_picker/device_file_picker';
import { FeedbackHost } from '../../src/app/common/widgets/feedback_host';
import { ImageView } from '../../src/app/common/widgets/image_view/image_view';
import { AppVersionInfo } from '../../src/app/common/widgets/inputs/app_version_info';
import { CalendarBottomSheet } from '../../src/app/common/widgets/inputs/calendar_bottom_sheet';
import { PasswordTextFormField } from '../../src/app/common/widgets/inputs/password_text_form_field';
import { PriceWithCurrency } from '../../src/app/common/widgets/inputs/price_with_currency';
import { QuantityAndWeight } from '../../src/app/common/widgets/inputs/quantity_and_weight';
import { LoadingOverlay, useLoadingOverlay } from '../../src/app/common/widgets/loading_overlay';
import { LogoutButton } from '../../src/app/common/widgets/logout_button';
import { CommonChip } from '../../src/app/common/widgets/sort_panel/common_chip';
import { SortItem } from '../../src/app/common/widgets/sort_panel/sort_item';
import { SortByAscendingPrice } from '../../src/app/common/models/filters/sort';
import {
  SortPanel,
  type FilterOptionsFields,
} from '../../src/app/common/widgets/sort_panel/sort_panel';
import { TesmoroBackButton } from '../../src/app/common/widgets/tesmoro_back_button';
import { S } from '../../src/generated/l10n';

// One fixed mode keeps the screenshot the same whatever platform the browser reports. It is set
// before the first Ionic component renders.
setupIonicReact({ mode: 'md' });

/**
 * The panel's own fields plus the count of filters in use. createOptions derives the count, so it
 * cannot drift from the fields as long as options are built there.
 */
type Options = FilterOptionsFields & { countOfUsedFilters: number };
/**
 * Turns a partial choice into complete options: flags become false and id lists empty, while
 * allProducts and sortBy stay undefined when not given. It is also handed to the sort panel and
 * the filter app bar, which use it to build new options of this page's type.
 */
const createOptions = (f: Partial<FilterOptionsFields>): Options => {
  const o = {
    promotedProducts: f.promotedProducts ?? false,
    newProducts: f.newProducts ?? false,
    alreadyBought: f.alreadyBought ?? false,
    brandIds: f.brandIds ?? [],
    categoryIds: f.categoryIds ?? [],
    allProducts: f.allProducts,
    sortBy: f.sortBy,
    topProductsFirst: f.topProductsFirst ?? false,
  };
  // Counts groups, not single choices: a sort order, some brands and some categories add one each,
  // so the result lies between 0 and 3. Sorting with brand b1 gives 2, and three brands without
  // sorting give 1. The flags, such as newProducts, are not counted.
  return {
    ...o,
    countOfUsedFilters:
      (o.sortBy ? 1 : 0) + (o.brandIds.length ? 1 : 0) + (o.categoryIds.length ? 1 : 0),
  };
};
/**
 * Ids come from the position, b0 to b5. The preselected b1 used further down is therefore the
 * second name, so reordering this list changes which brand appears chosen.
 */
const brands = ['Макфа', 'Знаменский', 'Малкин', 'Черкизово', 'Мираторг', 'Простоквашино'].map(
  (title, i) => ({ oneCId: `b${i}`, title }),
);
/**
 * The first tag is passed to the filter app bar as the selected one, so both the selected and the
 * unselected look are on the page.
 */
const tags = [
  { title: 'Хиты', type: 'hit' },
  { title: 'Новинки', type: 'new' },
  { title: 'Вы покупали', type: 'alreadyBought' },
  { title: 'Акции', type: 'promotion' },
];
/**
 * Three addresses, so the gallery has something to page through. The picture section further down
 * adds the two other cases, a file named missing.svg and an empty list.
 */
const pictures = [1, 2, 3].map((n) => `/e2e-gallery/${n}.svg`);

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ padding: '12px 16px', borderBottom: '1px solid #e5e9ed' }}>
      <h2 style={{ margin: '0 0 8px', fontSize: 13, color: '#6b7580' }}>{title}</h2>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>{children}</div>
    </section>
  );
}

/**
 * Buttons that open the overlays and messages. It has to be rendered below LoadingOverlay and
 * FeedbackHost, as the page does, since its two hooks reach for what surrounds it. Outcomes are
 * passed up through setResult, where a test can read them as text.
 */
function Triggers({ setResult }: { setResult: (text: string) => void }) {
  const ext = useContextExtensions();
  const overlay = useLoadingOverlay();
  // Also set to false from onDidDismiss, so the state follows when Ionic closes the modal by
  // itself. Otherwise it would stay true, and the next tap on the opening button would change
  // nothing.
  const [modalOpen, setModalOpen] = useState(false);
  // Takes the label first and the value later, so report("dialog") can be passed straight to then.
  // Dates are cut to the day, which leaves the time out of the text: 10 March 2026 reads
  // "calendar: Tue Mar 10 2026". Other values go through String, so a panel that resolves with
  // nothing reads "panel: undefined".
  const report = (label: string) => (value: unknown) =>
    setResult(`${label}: ${value instanceof Date ? value.toDateString() : String(value)}`);
  // The handlers start their overlay and do not wait; the result arrives through then. The filter
  // panel reports twice, under "apply" with the brand ids joined by commas and under "panel" when
  // its promise resolves, and the later text replaces the earlier. Months count from 0, so the
  // calendar opens on 10 March. The tall panel's content is 2000 pixels high, more than a usual
  // screen, so the panel has to deal with overflow.
  return (
    <Section title="Показ">
      <IonButton
        onClick={() => ext.showErrorSnackBar('Сервер недоступен', { title: 'Произошла ошибка' })}
      >
        Ошибка
      </IonButton>
      <IonButton onClick={() => ext.showInfoSnackBar('Письмо отправлено')}>Инфо</IonButton>
      <IonButton onClick={() => ext.showWarningSnackBar('Заполните поле')}>Подсказка</IonButton>
      <IonButton
        onClick={() =>
          void ext
            .showTesmoroDialog('Понятно', {
              title: 'Заказ оформлен',
              subtitle: 'Мы сообщим о доставке',
              secondaryActionButtonTitle: 'В каталог',
            })
            .then(report('dialog'))
        }
      >
        Диалог
      </IonButton>
      <IonButton onClick={() => void ext.showSignOutDialog().then(report('signOut'))}>
        Выход
      </IonButton>
      <IonButton
        onClick={() =>
          void ext
            .showModalPanel(() => (
              <SortPanel
                filterOptions={createOptions({ brandIds: ['b1'] })}
                brands={brands}
                onApply={(o) => report('apply')(o?.brandIds.join(','))}
                createOptions={createOptions}
                isAuthAndVerified
              />
            ))
            .then(report('panel'))
        }
      >
        Фильтры
      </IonButton>
      <IonButton
        onClick={() =>
          void ext
            .showModalPanel<Date>(() => <CalendarBottomSheet initialDate={new Date(2026, 2, 10)} />)
            .then(report('calendar'))
        }
      >
        Календарь
      </IonButton>
      <IonButton
        onClick={() =>
          void ext.showModalPanel(() => (
            <div data-testid="tall-content" style={{ height: 2000, background: '#f2f5fa' }} />
          ))
        }
      >
        Высокая панель
      </IonButton>
      <IonButton onClick={() => setModalOpen(true)}>Модальное окно</IonButton>
      <IonModal isOpen={modalOpen} onDidDismiss={() => setModalOpen(false)}>
        <IonContent className="ion-padding">
          <p data-testid="ionic-modal">Окно поверх страницы</p>
          <IonButton
            onClick={() => {
              // Stacks three layers over an open Ionic modal in one tap: the loading overlay, a
              // panel and a message. A test can then check which lies on top. Nothing in this
              // component hides the overlay again, so it stays up for the check.
              overlay.show();
              // Unlike the other panels this one reports no result, so the output keeps its
              // earlier text.
              void ext.showModalPanel(() => <p style={{ padding: 24 }}>Панель</p>);
              ext.showInfoSnackBar('Под загрузкой');
            }}
          >
            Показать загрузку
          </IonButton>
          <IonButton data-testid="close-modal" onClick={() => setModalOpen(false)}>
            Закрыть
          </IonButton>
        </IonContent>
      </IonModal>
    </Section>
  );
}

/**
 * The controls that are visible without opening anything, mostly with empty callbacks because
 * their look is what counts. Variants stand next to each other, such as enabled and disabled
 * buttons, so one screenshot shows them together. setResult is used by the first file picker
 * alone.
 */
function Controls({ setResult }: { setResult: (text: string) => void }) {
  // The password field takes its value and setter from outside, so the text has to live here; with
  // a fixed value typing would have no effect.
  const [password, setPassword] = useState('');
  // Some values are picked for the state they bring out. Logging out takes 500 ms, long enough to
  // see the button while it waits. The second quantity line has no pack size or pack unit, to show
  // the case without packs. Version info and copying are answered in place, so neither depends on
  // the device. The pictures sit in boxes of fixed height, which keeps the layout steady whether
  // or not a file loads.
  return (
    <>
      <Section title="Панели приложения">
        <TesmoroAppBar />
        <AppBarWithAddress consignee={{ address: 'ул. Ленина, д. 1, склад 3', city: 'Казань' }} />
        <AppBarWithFilters
          filterOptions={createOptions({ sortBy: SortByAscendingPrice, brandIds: ['b1'] })}
          onApply={() => {}}
          onBack={() => {}}
          brands={brands}
          filtersEnabled
          isAuthAndVerified
          tags={tags}
          selectedTags={[tags[0]!]}
          onSelectTag={() => {}}
          createOptions={createOptions}
        />
        <SearchField enabled />
        <CurrentConsigneeAddress
          address="ул. Ленина, д. 1, склад 3"
          city="Казань"
          compact={false}
          withArrow={false}
          onTap={() => {}}
        />
      </Section>
      <Section title="Кнопки">
        <CommonButton type={ButtonType.primary} enabled title="Основная" onTap={() => {}} />
        <CommonButton
          type={ButtonType.primary}
          enabled={false}
          title="Основная, выключена"
          onTap={() => {}}
        />
        <CommonButton type={ButtonType.outlined} enabled title="Контурная" onTap={() => {}} />
        <CommonButton
          type={ButtonType.outlined}
          enabled={false}
          title="Контурная, выключена"
          onTap={() => {}}
        />
        <CommonButton
          type={ButtonType.outlinedWithAccent}
          enabled
          title="С акцентом"
          onTap={() => {}}
        />
        <CommonArrowButton title="Мои заказы" onTap={() => {}} />
        <TesmoroBackButton onTap={() => {}} />
        <ContactSupportButton onTap={() => {}} />
        <LogoutButton logOut={() => new Promise((resolve) => setTimeout(resolve, 500))} />
      </Section>
      <Section title="Сообщения">
        <CommonSnackBar
          type={SnackBarType.error}
          title="Произошла ошибка"
          message="Сервер недоступен"
        />
        <CommonSnackBar type={SnackBarType.info} message="Пароль изменён" />
        <CommonSnackBar type={SnackBarType.warning} message="Заполните поле" />
      </Section>
      <Section title="Сортировка и метки">
        <SortItem title="Сначала хиты" isCheckbox isSelected onTap={() => {}} />
        <SortItem
          title="По возрастанию цены"
          isCheckbox={false}
          isSelected={false}
          onTap={() => {}}
        />
        <div style={{ display: 'flex', gap: 6 }}>
          <CommonChip title="Выбран" isSelected onTap={() => true} />
          <CommonChip title="Не выбран" isSelected={false} onTap={() => true} />
        </div>
      </Section>
      <Section title="Поля и подписи">
        <PasswordTextFormField
          controller={{ value: password, setValue: setPassword }}
          showRequirements
          hintText="Пароль"
          autofill={false}
        />
        <PriceWithCurrency price={<b style={{ fontSize: 20 }}>1 234,50</b>} />
        <QuantityAndWeight
          weightNetto={0.5}
          minimumOrderQuantity={2}
          packQuantity={12}
          storeUnit="шт"
          packUnit="кор"
          keepHeight
          singleLine={false}
          showWeight
        />
        <QuantityAndWeight
          weightNetto={1.25}
          minimumOrderQuantity={1}
          storeUnit="кг"
          keepHeight={false}
          singleLine
          showWeight
        />
        <AppVersionInfo
          loadInfo={async () => ({ version: '1.4.0', build: '27' })}
          copy={async () => {}}
        />
      </Section>
      <Section title="Картинки">
        <div style={{ height: 240 }}>
          <ImageView
            urls={pictures}
            hitChip={<CommonChip title="Хит" isSelected onTap={() => false} />}
          />
        </div>
        <div style={{ height: 120 }} data-testid="broken-picture">
          <ImageView urls={['/e2e-gallery/missing.svg']} />
        </div>
        <div data-testid="no-pictures">
          <ImageView urls={[]} />
        </div>
      </Section>
      <Section title="Файлы">
        <DeviceFilePicker withVideo={false} onPicked={(path) => setResult(`picked: ${path}`)} />
        <DeviceFilePicker withVideo onPicked={() => {}} />
      </Section>
      <Section title="Загрузка и ошибка">
        <CommonShimmer>
          <div style={{ height: 60, borderRadius: 12, background: '#e5e9ed' }} />
        </CommonShimmer>
        <ErrorMessage message="Произошла ошибка" onRetry={() => {}} />
        <CommonListView>
          <span>Первая строка списка</span>
          <span>Вторая строка списка</span>
        </CommonListView>
      </Section>
    </>
  );
}

/**
 * Holds the result text above both children, because either can write it. The output element shows
 * the latest text alone, so a test reads it after each action rather than at the end.
 */
function Harness() {
  const [result, setResult] = useState('');
  return (
    <>
      <output data-testid="result">{result}</output>
      <Triggers setResult={setResult} />
      <Controls setResult={setResult} />
    </>
  );
}

// Awaited before rendering, so the controls find their strings on the first render.
await S.load({ languageCode: 'ru' });
// "?errorView" shows the error page alone, as a screen shows it.
const errorView = new URLSearchParams(location.search).has('errorView');
// The error page is rendered without LoadingOverlay and FeedbackHost, so it must work with neither
// around it. The full page needs both, with Harness innermost, because the buttons in Triggers
// call on the overlay and the messages. The choice is made once at load; changing the query later
// has no effect without a reload.
createRoot(document.getElementById('root')!).render(
  <BrowserRouter>
    <TestNavigator>
      {errorView ? (
        <IonApp>
          <ErrorView message="Произошла ошибка" />
        </IonApp>
      ) : (
        <LoadingOverlay>
          <FeedbackHost>
            <Harness />
          </FeedbackHost>
        </LoadingOverlay>
      )}
    </TestNavigator>
  </BrowserRouter>,
);
