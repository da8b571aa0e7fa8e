/*
 * Shows why a list's first page failed and offers a button that has the list's own controller
 * repeat the failed request.
 */
import type { PagingController } from '../../../app/common/utils/paging_controller';
import { ButtonType, CommonButton } from '../../../app/common/widgets/common_button';
import { SecondaryTextTheme } from '../../../app/theme/text_themes';
import { S } from '../../../generated/l10n';

/** A home-page list whose first page failed: the message above "Обновить", which asks again. */
export function FirstPageError({
  message,
  controller,
  className,
  testId,
}: {
  message: string;
  /**
   * Page keys are numbers; the item type is left open because the retry doesn't touch the items.
   */
  controller: PagingController<number, unknown>;
  className: string;
  testId?: string;
}) {
  return (
    <div className={className} data-testid={testId}>
      <span style={SecondaryTextTheme.labelSmall}>{message}</span>
      <CommonButton
        enabled
        type={ButtonType.primary}
        title={S.current.refresh}
        onTap={() => controller.retryLastFailedRequest()}
      />
    </div>
  );
}
