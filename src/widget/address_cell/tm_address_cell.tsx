// One row of the delivery-address list: receiver, masked phone, the default tag, the full
// address and the edit icon. Holds no state; every value comes from the list page.
import { TMButton } from '../../common_widget/tm_button';
import { assetUrl } from '../../resources/assets';
import { TMui } from '../../utils/tmui';
import { TMUtils } from '../../utils/tmutils';
import styles from './tm_address_cell.module.css';

export interface TMAddressCellProps {
  userName?: string | null;
  /** Already masked by the list page. */
  telephone?: string | null;
  address?: string | null;
  isDefault?: boolean | null;
  editAction?: (() => void) | null;
  tapAction?: (() => void) | null;
}

/** The "默认" tag of the default address. */
function defaultAddress() {
  return (
    <span className={styles.tag} data-testid="tm-address-default">
      默认
    </span>
  );
}

export function TMAddressCell({
  userName,
  telephone,
  address,
  isDefault,
  editAction,
  tapAction,
}: TMAddressCellProps) {
  return (
    <div
      className={styles.cell}
      role="button"
      tabIndex={0}
      data-testid="tm-address-cell"
      onClick={() => tapAction?.()}
      onKeyDown={(e) => {
        if (e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ')) {
          e.preventDefault();
          tapAction?.();
        }
      }}
    >
      <div className={styles.firstLine}>
        <span className={styles.name} data-part="name">
          {userName ?? ''}
        </span>
        <span className={styles.phone} data-part="phone">
          {telephone ?? ''}
        </span>
        {isDefault === true ? defaultAddress() : null}
      </div>
      <div className={styles.address} data-part="address">
        {address ?? ''}
      </div>
      <TMButton
        className={styles.edit}
        content={
          <img
            src={assetUrl(TMUtils.localImgName('icon_gray_edit@3x.png'))}
            alt=""
            draggable={false}
            style={{ height: TMui.rpx(13), width: 'auto', display: 'block' }}
          />
        }
        padding={TMui.fitEdgeInsetsAll(5)}
        margin={TMui.fixEdgeInsetsOny({ right: 10 })}
        onClick={editAction}
        label="编辑"
        testId="tm-address-edit"
      />
      <div className={styles.divider} />
    </div>
  );
}
