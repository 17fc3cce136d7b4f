/*
 * Wraps ClassicButton for requesting a code; the caller decides when it is enabled, and while it
 * is not, the tap handler is withheld altogether.
 */
import { ClassicButton } from '../../../common/widget';
import styles from './get-verify-code-btn-widget.module.css';

/** 0xFF8CC6CE */
export const DISABLED_BUTTON_COLOR = 'rgba(140, 198, 206, 1)';

/**
 * The widget holds no state, so a countdown or phone check belongs to the caller.
 */
export interface GetVerifyCodeBtnWidgetProps {
  readonly enabled: boolean;
  readonly onTap: () => void;
}

/** "获取验证码": the accent button, paler and deaf to taps while disabled. */
export function GetVerifyCodeBtnWidget({ enabled, onTap }: GetVerifyCodeBtnWidgetProps) {
  return (
    <div className={styles.margin}>
      <ClassicButton
        text="获取验证码"
        color={enabled ? undefined : DISABLED_BUTTON_COLOR}
        onTap={enabled ? onTap : undefined}
      />
    </div>
  );
}
