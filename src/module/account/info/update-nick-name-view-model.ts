import { ChangeNotifier } from 'platform/provider';
import type { AccountLayers } from '../account-layers';
import { EditInfoMixin } from './edit-info-mixin';

/** The nickname page: the field's text and its saving. */
export class UpdateNickNameViewModel extends ChangeNotifier {
  readonly editInfo: EditInfoMixin;
  text: string;

  constructor(private readonly layers: AccountLayers) {
    super();
    this.editInfo = new EditInfoMixin(layers);
    this.text = layers.loginState.userInfo.nickName;
  }

  /** Whether the field holds any text: the clear icon shows meanwhile. */
  get hasText(): boolean {
    return this.text !== '';
  }

  setText(text: string): void {
    this.text = text;
    this.notifyListeners();
  }

  /** Saves the trimmed name and closes the page with true once it is saved. */
  async updateNickName(): Promise<void> {
    const current = this.lifetime.current;
    const saved = await this.editInfo.updateUserInfo({ nickName: this.text.trim() });
    if (saved && current()) this.layers.close(true);
  }
}
