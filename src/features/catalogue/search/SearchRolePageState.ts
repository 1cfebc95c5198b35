import { FirebaseUtils } from '../../../core/analytics/FirebaseUtils';
import { Rx } from '../../../lib/rx';
import { RefreshController, settleLoadMore } from '../../../ui/lists';
import type { SearchRoleController } from './SearchRoleController';

/** The search page beside its controller: the field's text, the footer and the buttons. */
export class SearchRolePageState {
  readonly refreshController = new RefreshController();
  /** The field's current text; the cards highlight it. */
  readonly searchText = new Rx('');
  /** Takes the keyboard focus away from the field. */
  blurField: () => void = () => {};

  constructor(readonly controller: SearchRoleController) {}

  onTextChanged(text: string): void {
    this.searchText.set(text);
  }

  /** The search button: searches the field's text as it is, also when it is empty. */
  onSearch(): void {
    const keyword = this.searchText.value;
    FirebaseUtils.postDiscoveryPageSearch(keyword);
    this.blurField();
    // The footer's end of the last search says nothing about this one.
    this.refreshController.resetNoData();
    void this.controller.fetchAiCharacterList(keyword);
  }

  /** The clear icon: the field empties, the results stay. */
  clearSearch(): void {
    this.searchText.set('');
  }

  /**
   * The end of the list: waits for the next page, then a second more, and settles the footer, in
   * its no-more state at the last page. When a new search took the list over meanwhile, the
   * footer only goes back to idle: the new search's own paging decides from there.
   */
  onLoading(): Promise<void> {
    const search = this.controller.searchNumber;
    return settleLoadMore(
      this.refreshController,
      () => this.controller.searchNumber === search && this.controller.isLastPage(),
      { started: this.controller.nextPage() },
    );
  }

  /** The retry of the offline view: searches the field's text again. */
  retry(): void {
    void this.controller.fetchAiCharacterList(this.searchText.value);
    this.refreshController.refreshCompleted({ resetFooterState: true });
  }

  dispose(): void {
    this.refreshController.dispose();
  }
}
