import { tr } from '../../../core/i18n';
import { Rx, type Disposer } from '../../../lib/rx';
import { AppToast } from '../../../ui/toast/AppToast';
import { firstGraphemes, graphemeCount, MAX_TAG_CLUSTERS, MAX_TAGS, withoutSurrogatePairs } from './tagText';

/** A cursor placement for the field once it shows `fieldText`; a new `seq` asks again. */
export interface CursorRequest {
  position: number;
  seq: number;
}

const isTextList = (value: unknown): value is readonly string[] =>
  Array.isArray(value) && value.every((item) => typeof item === 'string');

/**
 * The tag page's working copy of the tags and its edit bar. Adding mode (`isEditing` false,
 * `editIndex` -1) appends the typed text; a tap on a tag edits that one instead. Nothing reaches
 * the opener until the page closes with `result()`.
 */
export class RoleTagSelectPageState {
  /** The field's text, as its input controller holds it. */
  readonly fieldText = new Rx('');
  readonly cursorRequest = new Rx<CursorRequest | undefined>(undefined);
  readonly tags: Rx<readonly string[]>;
  /** The field's text as the field last reported it. */
  readonly inputText = new Rx('');
  readonly buttonEnabled = new Rx(false);
  isEditing = false;
  editIndex = -1;
  /** `editIndex` for the view, which marks the tag being edited. */
  readonly editedIndex = new Rx(-1);
  /** An input method is composing in the field: its text is not final yet. */
  #composing = false;
  #cursorSeq = 0;
  readonly #stopListening: Disposer;

  /** `argument`: the route's; only a list of texts means anything. */
  constructor(argument: unknown) {
    this.tags = new Rx<readonly string[]>(isTextList(argument) ? [...argument] : []);
    this.#stopListening = this.fieldText.listen(() => this.#onTextChanged());
  }

  /** What the complete icon answers: the tags in order. */
  result(): string[] {
    return [...this.tags.value];
  }

  /**
   * A user edit of the field, with the cursor where it was left. Characters outside the basic
   * multilingual plane never get in. While an input method composes, its text is kept as it is
   * (cutting it would break the composition); the rules apply once it commits.
   */
  onInputChanged(raw: string, cursor: number, composing = false): void {
    this.#composing = composing;
    if (composing) {
      this.fieldText.set(raw);
    } else {
      const filtered = withoutSurrogatePairs(raw, cursor);
      // An unchanged text (a composition ending as it was shown) is not reported by the field's
      // controller, yet its length counts now.
      if (this.fieldText.value === filtered.text) this.#onTextChanged();
      else this.fieldText.set(filtered.text);
      // A cut put the cursor at the end already; a filtered character leaves it where it was.
      if (filtered.text !== raw && this.fieldText.value === filtered.text) this.#requestCursor(filtered.cursor);
    }
    this.inputText.set(this.fieldText.value);
    this.#notifyBtnEnable();
  }

  /** The add button. */
  onButtonTap(): void {
    // A word still composing counts as typed, under the same rules.
    if (this.#composing) this.onInputChanged(this.fieldText.value, this.fieldText.value.length);
    if (!this.buttonEnabled.value) return;
    if (this.isEditing) this.editTag();
    else this.addTag();
  }

  /** False for an empty text or one equal to another tag (exactly: case and blanks count). */
  addCheck(text: string): boolean {
    if (text === '') return false;
    return !this.tags.value.some((tag, index) => index !== this.editIndex && tag === text);
  }

  addTag(): void {
    if (this.tags.value.length >= MAX_TAGS) {
      AppToast.show(tr('add_tag_count_limit'));
      return;
    }
    const text = this.inputText.value;
    if (!this.addCheck(text)) {
      AppToast.show(tr('tab_has_same_name'));
      return;
    }
    this.tags.set([...this.tags.value, text]);
    this.#changeToNormalStatus();
  }

  /** Replaces the tag being edited; an input left blank deletes it, so no tag is ever only blanks. */
  editTag(): void {
    const index = this.editIndex;
    if (index === -1) return;
    const text = this.inputText.value;
    if (text.trim() !== '') {
      if (!this.addCheck(text)) {
        AppToast.show(tr('tab_has_same_name'));
        return;
      }
      this.tags.set(this.tags.value.map((tag, i) => (i === index ? text : tag)));
    } else {
      this.tags.set(this.tags.value.filter((_, i) => i !== index));
    }
    this.#changeToNormalStatus();
  }

  /** A tap on a tag's text: that tag goes into the field to be edited. */
  onTagTap(index: number): void {
    const tag = this.tags.value[index];
    if (tag === undefined) return;
    this.#setEdit(true, index);
    this.#setFieldText(tag);
    this.inputText.set(tag);
    this.#notifyBtnEnable();
  }

  /**
   * A tap on a tag's delete icon. Deleting the tag being edited ends the edit; deleting another
   * keeps it, on the same tag at its new place.
   */
  deleteTag(index: number): void {
    const tags = this.tags.value;
    if (index < 0 || index >= tags.length) return;
    this.tags.set(tags.filter((_, i) => i !== index));
    if (!this.isEditing) return;
    if (index === this.editIndex) this.#changeToNormalStatus();
    else if (index < this.editIndex) this.#setEdit(true, this.editIndex - 1);
  }

  dispose(): void {
    this.#stopListening();
  }

  #changeToNormalStatus(): void {
    this.#setEdit(false, -1);
    this.#setFieldText('');
    this.inputText.set('');
    this.#notifyBtnEnable();
  }

  #notifyBtnEnable(): void {
    const enabled = this.inputText.value.trim() !== '' || this.isEditing;
    if (enabled !== this.buttonEnabled.value) this.buttonEnabled.set(enabled);
  }

  /** Every change of the field's text: more than ten characters are cut to the first ten. */
  #onTextChanged(): void {
    if (this.#composing) return;
    const text = this.fieldText.value;
    if (graphemeCount(text) <= MAX_TAG_CLUSTERS) return;
    AppToast.show(tr('role_tag_length_limit'));
    const cut = firstGraphemes(text, MAX_TAG_CLUSTERS);
    this.fieldText.set(cut);
    this.#requestCursor(cut.length);
  }

  #setEdit(isEditing: boolean, index: number): void {
    this.isEditing = isEditing;
    this.editIndex = index;
    this.editedIndex.set(index);
  }

  #setFieldText(text: string): void {
    this.#composing = false;
    this.fieldText.set(text);
    this.#requestCursor(text.length);
  }

  #requestCursor(position: number): void {
    this.cursorRequest.set({ position, seq: ++this.#cursorSeq });
  }
}
