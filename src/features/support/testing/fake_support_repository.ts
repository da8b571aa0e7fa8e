/*
 * Replaces the support repository in tests. Every method hands its name, its arguments and a
 * default result to the inherited `call`; a test swaps a default for its own with `answer` and
 * reads the recorded calls from `calls`.
 */
import { ScriptedAnswers } from '../../../app/common/bloc/testing/scripted_answers';
import { DocumentFile } from '../../profile/models/document_file';
import type { ConsigneeFormat } from '../models/consignee_formats';
import type { PriceRequest } from '../models/price_request';
import type { SupportRequest } from '../models/support_request';
import { SupportTheme } from '../models/support_theme';
import type { ISupportRepository } from '../repository/support_repository';

export const THEMES = [
  SupportTheme.create({ title: 'Прохождение верификации', id: 'theme-1' }),
  SupportTheme.create({ title: 'Доставка', id: 'theme-2' }),
  SupportTheme.create({ title: 'Другое', id: 'theme-3' }),
];

/**
 * The file name follows the id unless one is given: `attachment('f-1')` is named `f-1.pdf`. The
 * size, type and extension stay those of the same PDF whatever name is passed.
 */
export const attachment = (id: string, filename = `${id}.pdf`) =>
  DocumentFile.create({
    id,
    filename,
    url: `http://files.test/${id}`,
    sizeInBytes: 1536,
    mimetype: 'application/pdf',
    extension: 'pdf',
  });

/** A support repository whose answers the test scripts; by default every call succeeds. */
export class FakeSupportRepository
  extends ScriptedAnswers<ISupportRepository>
  implements ISupportRepository
{
  /**
   * Raised inside the default answer before use, so a new fake names its files `f-1`, `f-2` and so
   * on.
   */
  private uploads = 0;

  supportThemes() {
    return this.call('supportThemes', [], () => THEMES);
  }

  uploadAttachment(filePath: string) {
    return this.call('uploadAttachment', [filePath], () => attachment(`f-${++this.uploads}`));
  }

  deleteAttachment(id: string) {
    return this.call('deleteAttachment', [id], () => true);
  }

  sendSupportRequest(request: SupportRequest) {
    return this.call('sendSupportRequest', [request], () => true);
  }

  consigneeFormats() {
    // Empty by default, so a test that has to choose a format must script this answer first.
    return this.call('consigneeFormats', [], (): readonly ConsigneeFormat[] => []);
  }

  sendPriceRequest(request: PriceRequest) {
    return this.call('sendPriceRequest', [request], () => true);
  }
}
