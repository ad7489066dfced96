// The page of every URL without a page of its own. Outside RELEASE it shows the URL it was
// opened with and a field to open another URL.
import { type FormEvent, type MouseEvent, useRef } from 'react';
import { TMEmptyWidget } from '../../common_widget/empty';
import { TMPageNavigator } from '../../navigator/page_navigator';
import { TMLog } from '../../utils/tm_log';
import { TMui } from '../../utils/tmui';
import { TMUtils } from '../../utils/tmutils';
import { TMBasePage, type TMBasePageWidget, useBasePageState } from '../basepage/base_page';
import styles from './notfind_page.module.css';

/**
 * Taking the focus from the active element is what closes the on-screen keyboard. The type check
 * covers the cases where nothing, or something other than an HTML element, has the focus.
 */
function dismissKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * The tap area around the content dismisses the keyboard on any click that reaches it, and the
 * field's box stops its own clicks from getting there. In RELEASE neither the URL nor the field is
 * rendered, which leaves only the app bar and the missing-page view.
 */
export function TMNotFindPage(props: TMBasePageWidget) {
  const page = useBasePageState(props, { stateName: 'TMNotFindPageWidgetState', title: 'Not Find' });
  // Holds what the field contains. The input is uncontrolled, so typing changes this ref without a
  // redraw, and starting from the page name lets an untouched field open the original URL.
  const jumpUrl = useRef<string>(props.pageName ?? '');
  // React calls an inline ref callback again after each render; without this flag a redraw would
  // throw the caret to the end while the user is typing.
  const caretPlaced = useRef(false);
  const release = TMUtils.isRelease;

  const submit = (e: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would navigate to "#".
    e.preventDefault();
    dismissKeyboard();
    // Whatever the field holds is passed on unchecked, an empty text included; a failed open is
    // only logged and the page stays.
    TMPageNavigator.open(jumpUrl.current).catch((err: unknown) => {
      TMLog.error(`not-found page: opening ${jumpUrl.current} failed: ${String(err)}`);
    });
  };

  return (
    <TMBasePage page={page} safeArea={true}>
      <div className={styles.tapArea} onClick={dismissKeyboard} data-testid="tm-notfind-page">
        <div className={styles.column}>
          <div className={styles.missing}>
            {TMEmptyWidget.notFind({
              imgName: TMUtils.localImgName('img_page_missing@2x.png'),
              title: '页面不见了',
            })}
          </div>
          {!release && (
            <div className={styles.urlBox}>
              <div className={styles.urlText} data-testid="tm-notfind-url">
                原始跳转地址:{props.pageName}
              </div>
            </div>
          )}
          {!release && (
            <div
              className={styles.fieldBox}
              onClick={(e: MouseEvent) => e.stopPropagation()}
              style={{ ['--hint-color' as string]: TMui.hexColor(0xc4c4c4) }}
            >
              <form className={styles.form} onSubmit={submit} action="#">
                <input
                  className={styles.field}
                  type="text"
                  inputMode="url"
                  enterKeyHint="done"
                  autoCapitalize="off"
                  autoCorrect="off"
                  spellCheck={false}
                  defaultValue={props.pageName ?? ''}
                  placeholder="输入正确跳转地址"
                  aria-label="跳转地址"
                  data-testid="tm-notfind-field"
                  ref={(input) => {
                    // The caret starts after the last character.
                    if (input && !caretPlaced.current) {
                      caretPlaced.current = true;
                      // Equal start and end set a caret without selecting anything: for a text of
                      // 12 characters both are 12.
                      input.setSelectionRange(input.value.length, input.value.length);
                    }
                  }}
                  onChange={(e) => {
                    // `submit` reads this ref, not the input element, so each change has to be
                    // stored here.
                    jumpUrl.current = e.currentTarget.value ?? '';
                    TMLog.debug(`jumpUrl:${jumpUrl.current}`);
                  }}
                />
              </form>
            </div>
          )}
        </div>
      </div>
    </TMBasePage>
  );
}
