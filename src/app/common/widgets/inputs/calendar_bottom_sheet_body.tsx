/*
 * Draws a Russian month calendar with a confirm button that closes the route with the selected
 * day. The selected day and the month shown are separate states: both start from the initial date,
 * or from now without one, and then change independently. Days after now are disabled and later
 * months cannot be reached.
 */
import { useState } from 'react';
import { DayPicker } from 'react-day-picker';
import { ru } from 'react-day-picker/locale/ru';
import 'react-day-picker/style.css';
import { ButtonType, CommonButton } from '../common_button';
import { useCloseRoute } from '../feedback_host';
import { StringExtensions } from '../../extensions/string_extensions';
import { S } from '../../../../generated/l10n';
import { formatMonthYear } from '../../utils/date_formatting';
import '../ui_kit.css';

const FIRST_DAY = new Date(Date.UTC(1, 0, 1));

export interface CalendarBottomSheetProps {
  initialDate?: Date;
}

/**
 * A month calendar with "Выбрать". It answers the day the user tapped, or the initial day:
 * turning to another month only changes the page shown, never the answer.
 */
export default function CalendarBottomSheetBody({ initialDate }: CalendarBottomSheetProps) {
  const close = useCloseRoute();
  // Fixed on the first render, so the default day and the upper limit stay the same while the
  // panel is open.
  const [now] = useState(() => new Date());
  // The prop is read only once; a later change of it does not move the selection. The picker's
  // required mode keeps a second tap on the chosen day from clearing it, so there is a date to
  // answer.
  const [focusedDay, setFocusedDay] = useState<Date>(() => initialDate ?? now);
  const [month, setMonth] = useState<Date>(focusedDay);
  return (
    <div className="tm-calendar" data-testid="calendar-bottom-sheet">
      <DayPicker
        mode="single"
        required
        locale={ru}
        navLayout="around"
        selected={focusedDay}
        onSelect={setFocusedDay}
        month={month}
        onMonthChange={setMonth}
        startMonth={FIRST_DAY}
        endMonth={now}
        disabled={[{ before: FIRST_DAY }, { after: now }]}
        modifiers={{ weekend: { dayOfWeek: [0, 6] } }}
        modifiersClassNames={{ weekend: 'tm-calendar__weekend' }}
        formatters={{
          // Only the first letter is raised, which gives captions such as "Март 2024".
          formatCaption: (date) => StringExtensions.capitalized(formatMonthYear(date)),
        }}
      />
      <div style={{ padding: '24px 16px' }}>
        <CommonButton
          type={ButtonType.primary}
          enabled
          title={S.current.select}
          onTap={() => close(focusedDay)}
        />
      </div>
    </div>
  );
}
