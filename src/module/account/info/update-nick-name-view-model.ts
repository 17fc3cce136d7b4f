import { ChangeNotifier } from 'platform/provider';
import { UserManager } from '../../../common/service/user-manager';
import { EditInfoMixin } from './edit-info-mixin';
import type { PageHost } from './page-host';

/** The nickname page: the field's text and its saving. */
export class UpdateNickNameViewModel extends ChangeNotifier {
  readonly editInfo = new EditInfoMixin();
  text: string;

  constructor(private readonly host: Pick<PageHost, 'close'>) {
    super();
    this.text = UserManager.userInfo.nickName;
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
    const saved = await this.editInfo.updateUserInfo({ nickName: this.text.trim() });
    if (saved && !this.isDisposed) this.host.close(true);
  }
}
