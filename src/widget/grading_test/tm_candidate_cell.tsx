// One row of the candidate list: photo, name, masked ID or passport number, a selection mark for
// a complete candidate, the badge "资料待完善" for an incomplete one, and an edit button. The
// row holds no logic: it shows what it is given and calls the callbacks of the list.
import { memo } from 'react';
import { TMButton } from '../../common_widget/tm_button';
import { TMNetworkImage } from '../../common_widget/tm_network_image';
import { assetUrl } from '../../resources/assets';
import { TMui } from '../../utils/tmui';
import { TMUtils } from '../../utils/tmutils';
import styles from './tm_candidate_cell.module.css';

export interface TMCandidateCellProps {
  userName?: string | null;
  userAvatar?: string | null;
  idNumber?: string | null;
  nationalityName?: string | null;
  isInfoComplete?: boolean;
  selected?: boolean;
  selectedAction?: (() => void) | null;
  unSelectedAction?: (() => void) | null;
  editAction?: (() => void) | null;
  incompleteCellClickAction?: (() => void) | null;
  /** Marks the row for tests and the list. */
  testKey?: string | number;
}

/** The second line: an identity card for China, a passport for any other nationality. */
export function candidateIdText(
  nationalityName: string | null | undefined,
  idNumber: string | null | undefined,
) {
  const n = idNumber ?? '';
  if (nationalityName === '中国') return `身份证号：${TMUtils.idNumberCrypt10(n) ?? ''}`;
  return `护照：${TMUtils.passportNumberCrypt(n) ?? ''}`;
}

const icon = (name: string) => assetUrl(TMUtils.localImgName(name));

function CandidateCell({
  userName,
  userAvatar,
  idNumber,
  nationalityName,
  isInfoComplete = false,
  selected = false,
  selectedAction,
  unSelectedAction,
  editAction,
  incompleteCellClickAction,
  testKey,
}: TMCandidateCellProps) {
  const rowTap = () => {
    if (!isInfoComplete) incompleteCellClickAction?.();
    else if (selected) unSelectedAction?.();
    else selectedAction?.();
  };
  const editTap = () => {
    if (isInfoComplete) editAction?.();
    else incompleteCellClickAction?.();
  };
  return (
    <div
      className={styles.cell}
      role="button"
      tabIndex={0}
      data-testid="tm-candidate-cell"
      data-student-id={testKey}
      data-complete={isInfoComplete ? '1' : '0'}
      aria-pressed={isInfoComplete ? selected : undefined}
      onClick={rowTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          rowTap();
        }
      }}
    >
      <div className={styles.row}>
        {isInfoComplete ? (
          <TMButton
            className={styles.mark}
            label={selected ? '取消选择' : '选择'}
            testId="tm-candidate-check"
            onClick={rowTap}
            content={
              <img
                className={styles.markIcon}
                src={icon(selected ? 'ic_examinee_check_cli@3x.png' : 'ic_examinee_check_def@3x.png')}
                alt=""
                draggable={false}
                data-selected={selected ? '1' : '0'}
              />
            }
          />
        ) : (
          <div className={styles.markSpace} />
        )}
        <TMNetworkImage
          className={styles.avatar}
          url={userAvatar ? TMUtils.fullPathUrl(userAvatar) : ''}
          placeholder="img_placeholder_v.png"
          fit="cover"
          width={TMui.rpx(40)}
          height={TMui.rpx(40)}
          testId="tm-candidate-avatar"
        />
        <div className={styles.texts}>
          <div className={styles.nameLine}>
            <span className={styles.name}>{userName ?? ''}</span>
            {isInfoComplete ? null : <span className={styles.badge}>资料待完善</span>}
          </div>
          <div className={styles.idLine}>{candidateIdText(nationalityName, idNumber)}</div>
        </div>
        <TMButton
          className={styles.edit}
          label="编辑"
          testId="tm-candidate-edit"
          onClick={editTap}
          content={
            <img className={styles.editIcon} src={icon('icon_gray_edit@3x.png')} alt="" draggable={false} />
          }
        />
      </div>
      <div className={styles.divider} />
    </div>
  );
}

/** Rows redraw only when what they show changes (the list passes stable callbacks per row). */
export const TMCandidateCell = memo(CandidateCell);
