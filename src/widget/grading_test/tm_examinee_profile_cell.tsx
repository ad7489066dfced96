// The examinee's header card on the session choice and admission ticket pages: name, admission
// number, document number and exam at the left, the ID photo at the right. Drawn from its
// props alone, in the ticket style or the plain style.
import { TMNetworkImage } from '../../common_widget/tm_network_image';
import { assetUrl } from '../../resources/assets';
import { TMui } from '../../utils/tmui';
import { TMUtils } from '../../utils/tmutils';
import styles from './tm_examinee_profile_cell.module.css';

export interface TMExamineeProfileCellProps {
  isTicket: boolean;
  /** Ticket style only: 0 no icon, 1 male, any other value female. */
  gender?: number | null;
  studentName?: string | null;
  examName?: string | null;
  idNumber?: string | null;
  /** Its row is left out when empty. */
  admissionNo?: string | null;
  avatarUrl?: string | null;
}

export const MALE_ICON = 'icon_sex_male@3x.png';
export const FEMALE_ICON = 'icon_sex_female@3x.png';

export function TMExamineeProfileCell({
  isTicket,
  gender,
  studentName,
  examName,
  idNumber,
  admissionNo,
  avatarUrl,
}: TMExamineeProfileCellProps) {
  const itemTextWidget = (label: string, value: string | null | undefined, part: string) => (
    <div
      className={styles.textRow}
      style={{
        fontSize: TMui.rpx(isTicket ? 14 : 15),
        marginTop: TMui.rpx(isTicket ? 8 : 16),
      }}
      data-part={part}
    >
      {`${label}${value ?? ''}`}
    </div>
  );

  const examineeWidget = () => {
    const g = gender ?? 0;
    return (
      <div className={styles.nameRow} data-part="name">
        <span className={styles.nameLabel}>姓名: </span>
        <span className={styles.nameBox}>
          <span className={styles.name}>{studentName ?? ''}</span>
        </span>
        {g !== 0 ? (
          <img
            className={styles.gender}
            src={assetUrlOf(g === 1 ? MALE_ICON : FEMALE_ICON)}
            alt={g === 1 ? '男' : '女'}
            data-gender={g === 1 ? 'male' : 'female'}
            draggable={false}
          />
        ) : null}
      </div>
    );
  };

  const photo = isTicket
    ? { width: TMui.rpx(90), height: TMui.rpx(128) }
    : { width: TMui.rpx(110), height: TMui.rpx(157) };

  return (
    <div className={styles.cell} data-testid="tm-examinee-profile" data-style={isTicket ? 'ticket' : 'plain'}>
      <div className={styles.texts}>
        {isTicket ? examineeWidget() : itemTextWidget('姓名: ', studentName, 'name')}
        {admissionNo ? itemTextWidget('准考证号: ', admissionNo, 'admissionNo') : null}
        {itemTextWidget('证件号码: ', idNumber, 'idNumber')}
        {itemTextWidget('考试: ', examName, 'exam')}
      </div>
      <div className={styles.photo} style={photo}>
        <TMNetworkImage
          url={avatarUrl ?? ''}
          placeholder="img_placeholder_v.png"
          fit="fill"
          width={photo.width}
          height={photo.height}
          testId="tm-examinee-photo"
        />
      </div>
    </div>
  );
}

function assetUrlOf(name: string): string {
  return assetUrl(TMUtils.localImgName(name));
}
