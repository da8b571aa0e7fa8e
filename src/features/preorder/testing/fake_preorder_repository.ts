/*
 * Stands in for the real repository in tests, passing each method's name and a default answer to
 * the scripted base class, which lets a test hold or fail a call by that name.
 */
import { ScriptedAnswers } from '../../../app/common/bloc/testing/scripted_answers';
import type { Preorder } from '../models/preorder';
import type { PreorderRepository } from '../repository/preorder_repository';

/** The preorder repository with answers the test chooses; by default no blanks. */
export class FakePreorderRepository
  extends ScriptedAnswers<PreorderRepository>
  implements PreorderRepository
{
  /**
   * The callbacks read these fields when they run, so a test may assign them after construction.
   */
  blanks: Preorder[] = [];
  totals: Preorder[] = [];
  hasProducts = false;

  preorders() {
    return this.call('preorders', [], () => this.blanks);
  }
  preorderTotalPrices() {
    return this.call('preorderTotalPrices', [], () => this.totals);
  }
  preorderHasProducts() {
    return this.call('preorderHasProducts', [], () => this.hasProducts);
  }
}
