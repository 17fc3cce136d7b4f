/*
 * Renders the consent text as a single paragraph whose two agreement names are inline buttons,
 * each opening its page on the surrounding navigator. The 【同意并继续】 button named in the text is not
 * drawn here, so the wording depends on the dialog around it.
 */
import { useNavigator } from 'platform/navigator';
import { AgreementPages } from '../account/web-pages';
import styles from './privacy-policy-content-widget.module.css';

/** The consent dialog's text with its two agreement links. */
export function PrivacyPolicyContentWidget() {
  const navigator = useNavigator();
  return (
    <p className={styles.text}>
      Zorvane非常重视您的隐私和个人信息保护，为保障您的权益，请在使用前认真阅读
      <button
        type="button"
        className={styles.link}
        onClick={() => AgreementPages.openUserAgreement(navigator)}
      >
        《用户服务协议》
      </button>
      、
      <button
        type="button"
        className={styles.link}
        onClick={() => AgreementPages.openPrivacyPolicy(navigator)}
      >
        《隐私政策》
      </button>
      ，点击【同意并继续】表示已充分阅读并接受以上协议、政策的内容。
    </p>
  );
}
