import { lazy, Suspense } from 'react';
import type { CalendarBottomSheetProps } from './calendar_bottom_sheet_body';

const Body = lazy(() => import('./calendar_bottom_sheet_body'));

/** The calendar panel's content; the calendar library loads when the panel first opens. */
export function CalendarBottomSheet(props: CalendarBottomSheetProps) {
  return (
    <Suspense fallback={<div style={{ minHeight: 360 }} />}>
      <Body {...props} />
    </Suspense>
  );
}
