/*
 * Shows the consequences of deleting the account and passes the two buttons on to the view model.
 * Going back closes the page; going on starts the deletion, whose dialog, overlay and toasts are
 * shown by the view model through the account layers, so this view holds no state of its own.
 */
import { useViewModel } from 'platform/provider';
import { VembaAppBar } from 'vemba_ui';
import { debugPrint } from '../../../common/tool/debug-print';
import { PageBackgroundContainer } from '../../../common/widget/page-background-container';
import { useAccountLayers } from '../account-layers';
import styles from './delete-account-page.module.css';
import { DeleteAccountViewModel } from './delete-account-view-model';

/** The service's support address, a setting of the build. */
const supportEmail: string = import.meta.env.VITE_SUPPORT_EMAIL ?? '';

/**
 * The position in this list gives the printed number, and the text itself serves as the React key,
 * so two notices must not be identical.
 */
const NOTICES: readonly string[] = [
  '你将无法再登录、使用该账号。',
  '该手机号码注销后，后续使用相同的手机号码再次注册，将被视作一个全新的用户。',
  '账号下的全部使用记录，包括但不限于个人资料、学习记录、已学习及未学习课程等，都将被删除且无法被找回。',
  '账号下的所有资产和权益，将被清零且无法恢复。',
  `若有其他任何疑问，可咨询老师或邮箱联系我们${supportEmail}咨询老师询问详情。`,
];

function DeleteAccountView({ viewModel }: { readonly viewModel: DeleteAccountViewModel }) {
  // A click handler ignores the promise it starts, so without the catch an error thrown by the
  // deletion would become an unhandled rejection.
  const onDelete = () => {
    viewModel
      .deleteAccount()
      .catch((error: unknown) => debugPrint('DeleteAccountPage: the deletion failed:', error));
  };
  return (
    <PageBackgroundContainer backgroundColor="rgba(255, 255, 255, 1)">
      <div className={styles.body}>
        <VembaAppBar showBack isLight title="注销账号" />
        <div className={styles.content}>
          <h2 className={styles.headline}>注销账号后，你的账号将被清除！</h2>
          <ol className={styles.notices}>
            {NOTICES.map((notice, index) => (
              <li key={notice}>
                {index + 1}. {notice}
              </li>
            ))}
          </ol>
          <button type="button" className={styles.cancel} onClick={() => viewModel.onCancel()}>
            再考虑一下
          </button>
          <button type="button" className={styles.confirm} onClick={onDelete}>
            确定注销
          </button>
        </div>
      </div>
    </PageBackgroundContainer>
  );
}

/** What deleting the account means, with the way back and the way on. */
export function DeleteAccountPage() {
  const layers = useAccountLayers();
  // The view model is not listened to: it never calls notifyListeners, and nothing shown here
  // changes while the page is open.
  const viewModel = useViewModel(() => new DeleteAccountViewModel(layers));
  return <DeleteAccountView viewModel={viewModel} />;
}
