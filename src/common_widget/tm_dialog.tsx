import { type ReactNode, useRef } from 'react';
import { TMLog } from '../utils/tm_log';
import { TMui } from '../utils/tmui';
import { TMTextButton } from './tm_button';
import styles from './tm_dialog.module.css';
import { TMOverlay } from './tm_overlay';

export interface TMDialogShowOptions {
  /** The page over which the dialog opens; every page shares the one overlay. */
  context?: unknown;
  /** Bold heading; absent or empty hides the header. */
  title?: string | null;
  msg?: string | null;
  cancelBtnTitle?: string | null;
  cancelTap?: (() => void) | null;
  confirmBtnTitle?: string | null;
  confirmTap?: (() => void) | null;
  /** Whether a tap that no button takes closes the dialog. */
  tapDismissible?: boolean;
}

export interface TMCustomDialogProps {
  header?: ReactNode;
  content?: ReactNode;
  cancelTitle?: string | null;
  cancelTap?: (() => void) | null;
  confirmTitle?: string | null;
  confirmTap?: (() => void) | null;
  bgColor?: string;
  /** Corner radius in logical pixels (15 design units by default). */
  radius?: number;
  /** Distance from each side of the screen in logical pixels (40 design units by default). */
  horizontalSpace?: number;
  /** Closes the dialog the card sits in. */
  onClose?: () => void;
}

const BUTTON_RADIUS_DU = 15;

/** The card: header, content and the button row. */
export function TMCustomDialog({
  header,
  content,
  cancelTitle,
  cancelTap,
  confirmTitle,
  confirmTap,
  bgColor = '#ffffff',
  radius = TMui.rpx(15),
  horizontalSpace = TMui.rpx(40),
  onClose,
}: TMCustomDialogProps) {
  const hasCancel = (cancelTitle ?? '') !== '';
  const hasConfirm = (confirmTitle ?? '') !== '';
  const both = hasCancel && hasConfirm;
  const r = TMui.rpx(BUTTON_RADIUS_DU);
  // One button tap per dialog: a quick second tap before the card is gone runs nothing.
  const tapped = useRef(false);
  const tap = (cb: (() => void) | null | undefined) => () => {
    if (tapped.current) return;
    if (onClose) tapped.current = true;
    try {
      cb?.();
    } finally {
      onClose?.();
    }
  };
  return (
    <div
      className={styles.card}
      role="alertdialog"
      aria-modal="true"
      style={{
        backgroundColor: bgColor,
        borderRadius: radius,
        marginLeft: horizontalSpace,
        marginRight: horizontalSpace,
      }}
    >
      {header}
      {content}
      <div className={styles.footer} style={{ backgroundColor: bgColor, borderRadius: radius }}>
        {hasCancel || hasConfirm ? (
          <div className={styles.divider} data-testid="tm-dialog-divider" />
        ) : (
          <div />
        )}
        <div className={styles.buttons}>
          {hasCancel ? (
            <div className={styles.slot}>
              <TMTextButton
                text={cancelTitle}
                textColor="#666666"
                fontSize={TMui.rpx(15)}
                borderRadius={{ bottomLeft: r, bottomRight: hasConfirm ? 0 : r }}
                onClick={tap(cancelTap)}
                className={styles.button}
                testId="tm-dialog-cancel"
              />
            </div>
          ) : (
            <div />
          )}
          {both ? <div className={styles.separator} data-testid="tm-dialog-separator" /> : <div />}
          {hasConfirm ? (
            <div className={styles.slot}>
              <TMTextButton
                text={confirmTitle}
                textColor="#47A6FF"
                fontSize={TMui.rpx(15)}
                borderRadius={{ bottomRight: r, bottomLeft: hasCancel ? 0 : r }}
                onClick={tap(confirmTap)}
                className={styles.button}
                testId="tm-dialog-confirm"
              />
            </div>
          ) : (
            <div />
          )}
        </div>
      </div>
    </div>
  );
}

export interface TMDialogProps {
  child: ReactNode;
  tapDismissible: boolean;
  /** Answer to a back request; always false for the module's dialogs. */
  canPop?: boolean;
  onClose: () => void;
}

/** The dialog layer: a barrier, the tap area (card included) and the card centred in it. */
export function TMDialog({ child, tapDismissible, onClose }: TMDialogProps) {
  return (
    <div
      className={styles.layer}
      data-testid="tm-dialog"
      onClick={() => {
        if (tapDismissible) onClose();
      }}
    >
      {child}
    </div>
  );
}

function defaultHeader(title: string | null | undefined): ReactNode {
  if (!title) return null;
  return <div className={styles.title}>{title}</div>;
}

function defaultContent(msg: string | null | undefined): ReactNode {
  return <div className={styles.message}>{msg ?? ''}</div>;
}

/** The module's confirmation dialog. */
export class TMDialogUtils {
  /** Opens the dialog; completes once it has closed. The back key never closes it. */
  static show(opts: TMDialogShowOptions = {}): Promise<void> {
    return new Promise<void>((resolve) => {
      TMOverlay.push({
        onBack: () => {
          TMLog.info('object');
        },
        onClosed: () => resolve(),
        render: (close) => (
          <TMDialog
            tapDismissible={opts.tapDismissible === true}
            canPop={false}
            onClose={close}
            child={
              <TMCustomDialog
                bgColor="#ffffff"
                header={defaultHeader(opts.title)}
                content={defaultContent(opts.msg)}
                cancelTitle={opts.cancelBtnTitle}
                cancelTap={opts.cancelTap}
                confirmTitle={opts.confirmBtnTitle}
                confirmTap={opts.confirmTap}
                onClose={close}
              />
            }
          />
        ),
      });
    });
  }
}
