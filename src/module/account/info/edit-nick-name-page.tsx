/*
 * Shows one controlled input whose text lives in UpdateNickNameViewModel, and filters edits before
 * they get there. An ordinary change runs through formatNickNameEdit, with the last accepted text
 * as the old value. During composition the raw text goes to the view model instead, and the rules
 * are applied when composition ends. Confirming hands over to the view model, which trims and
 * saves the name and closes the page.
 */
import { useListenable, useViewModel } from 'platform/provider';
import { type ChangeEvent, useRef, useState } from 'react';
import { VembaAppBar } from 'vemba_ui';
import clearIcon from '../../../assets/images/mine/clear_input.svg';
import { debugPrint } from '../../../common/tool/debug-print';
import { ClassicButton } from '../../../common/widget/classic-button';
import { useFocusOnMount } from '../../../common/widget/field-focus';
import { applyFormattedEdit } from '../../../common/widget/formatted-edit';
import { useAccountLayers } from '../account-layers';
import { ClearFieldButton } from '../widget/clear-field-button';
import { blurFocusedField, KeyboardDismissArea } from '../widget/keyboard-dismiss-area';
import styles from './edit-nick-name-page.module.css';
import { formatNickNameEdit } from './nick-name-formatter';
import { UpdateNickNameViewModel } from './update-nick-name-view-model';

/** The nickname field with its rules; it closes with true once a new name is saved. */
export function EditNickNamePage() {
  const layers = useAccountLayers();
  const viewModel = useListenable(useViewModel(() => new UpdateNickNameViewModel(layers)));
  const field = useFocusOnMount();
  const [focused, setFocused] = useState(false);
  // The rules wait while an input method composes, so its letters are not cut off halfway.
  const composing = useRef(false);
  // The last text that passed the rules. It can differ from viewModel.text during composition, and
  // the formatter needs it to choose between refusing and cutting an edit that is too long.
  const accepted = useRef(viewModel.text);

  const applyRules = (input: HTMLInputElement) => {
    const text = applyFormattedEdit(input, accepted.current, formatNickNameEdit);
    accepted.current = text;
    // An edit that the rules reduce to the current text, such as one added emoji, notifies no
    // listeners.
    if (text !== viewModel.text) viewModel.setText(text);
  };

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    // The input is controlled, so the raw text must be stored for the composed letters to show;
    // accepted stays as it was before composition.
    if (composing.current) viewModel.setText(event.currentTarget.value);
    else applyRules(event.currentTarget);
  };

  // Both values are reset together. If accepted still held a full 15-character name, pasting 16
  // characters into the emptied field would bring the old name back instead of cutting the new one
  // to 15.
  const clear = () => {
    accepted.current = '';
    viewModel.setText('');
  };

  const submit = () => {
    blurFocusedField();
    // updateNickName does not catch errors itself, so a rejection is logged here rather than left
    // unhandled.
    viewModel
      .updateNickName()
      .catch((error: unknown) => debugPrint('EditNickNamePage: the nickname was not saved:', error));
  };

  return (
    <div className={styles.page}>
      <VembaAppBar showBack isLight title="" />
      <KeyboardDismissArea>
        <h1 className={styles.title}>修改昵称</h1>
        <div className={focused ? `${styles.inputRow} ${styles.focused}` : styles.inputRow}>
          <input
            ref={field}
            className={styles.field}
            type="text"
            autoComplete="nickname"
            aria-label="昵称"
            value={viewModel.text}
            onChange={onChange}
            onCompositionStart={() => {
              composing.current = true;
            }}
            onCompositionEnd={(event) => {
              composing.current = false;
              // The changes made during composition were stored unfiltered, and another change
              // event may not follow, so the final text is checked here.
              applyRules(event.currentTarget);
            }}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
          />
          {viewModel.hasText && <ClearFieldButton icon={clearIcon} onClear={clear} />}
        </div>
        <div className={styles.submit}>
          <ClassicButton text="确定修改" onTap={submit} />
        </div>
      </KeyboardDismissArea>
    </div>
  );
}
