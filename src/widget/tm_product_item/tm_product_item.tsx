// The card of a product sold with an album: picture, name with a pill, member and
// non-member prices.
import { TMContainer } from '../../common_widget/tm_common_widget';
import { TMNetworkImage } from '../../common_widget/tm_network_image';
import { TMui } from '../../utils/tmui';
import { TMUtils } from '../../utils/tmutils';
import styles from './tm_product_item.module.css';

export interface TMProductItemProps {
  /** Network address of the product picture; empty shows the placeholder drawing. */
  pictureUrl?: string | null;
  productName?: string | null;
  /**
   * Shown as given after its label, with no currency sign or number formatting added: "99" gives
   * "会员售价：99", and null leaves the label alone.
   */
  memberPrice?: string | null;
  /**
   * Drawn for members and non-members alike; membership changes only its style, not whether it
   * appears.
   */
  price?: string | null;
  /** Text of the pill at the right of the name. */
  btnTitle?: string | null;
  /** True strikes the non-member price through. */
  isMember?: boolean | null;
  /**
   * Handed to the outer container, so it belongs to the whole card. The pill is given no tap
   * handler of its own.
   */
  onTap?: (() => void) | null;
}

/**
 * Keeps no state: the card is worked out from its props alone. A missing text becomes an empty
 * string, so the name, the pill and both price labels keep their places while the product's values
 * are absent.
 */
export function TMProductItem({
  pictureUrl,
  productName,
  memberPrice,
  price,
  btnTitle,
  isMember,
  onTap,
}: TMProductItemProps) {
  // Goes through the same scaling as the picture's 345 by 183, so the corners keep their
  // proportion to the card.
  const radius = TMui.rpx(15);
  // Turns three cases into two: null and undefined count as not a member, like false. It also
  // keeps data-struck a real boolean, so the attribute reads "true" or "false"; React would leave
  // it out for null or undefined.
  const struck = isMember === true;
  return (
    <TMContainer
      color="#F8F8F8"
      borderRadius={radius}
      isClip={true}
      margin={TMui.fixEdgeInsetsOny({ top: 25 })}
      onTap={onTap}
      testId="tm-product-item"
      child={
        <div className={styles.column}>
          <TMNetworkImage
            url={pictureUrl ?? ''}
            placeholder={TMUtils.localImgName('img_placeholder@2x.png')}
            fit="cover"
            placeholderFit="none"
            width={TMui.rpx(345)}
            height={TMui.rpx(183)}
            testId="tm-product-picture"
          />
          <div className={styles.info} style={{ padding: `${TMui.rpx(16)}px ${TMui.rpx(15)}px` }}>
            <div className={styles.nameRow}>
              <span className={styles.name} style={{ fontSize: TMui.rpx(16) }} data-part="name">
                {productName ?? ''}
              </span>
              <TMContainer
                color="#FD7270"
                borderRadius={16}
                padding={TMui.fitEdgeInsetsSymmetric({ vertical: 6.5, horizontal: 13.5 })}
                isClip={false}
                child={
                  <span className={styles.pill} style={{ fontSize: TMui.rpx(12) }} data-part="pill">
                    {btnTitle ?? ''}
                  </span>
                }
              />
            </div>
            <div className={styles.priceRow} style={{ marginTop: TMui.rpx(8) }}>
              <span className={styles.memberPrice} data-part="member-price">
                {`会员售价：${memberPrice ?? ''}`}
              </span>
              <span
                className={struck ? styles.struckPrice : styles.memberPrice}
                style={{ marginLeft: TMui.rpx(34.5) }}
                data-part="price"
                data-struck={struck}
              >
                {`非会员售价：${price ?? ''}`}
              </span>
            </div>
          </div>
        </div>
      }
    />
  );
}
