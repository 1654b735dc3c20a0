import { TString } from '../../../../extension/TString';
import { pt } from '../../../../util/size_fit';
import { NONE_TEXT } from '../../../../widgets/section/Section';
import caiji from '../assets/ic_caiji.svg';
import jieji from '../assets/ic_jieji.svg';
import lianluo from '../assets/ic_lianluo.svg';
import phoneIcon from '../assets/ic_phone.svg';
import songji from '../assets/ic_songji.svg';
import userIcon from '../assets/ic_user.svg';
import styles from './ContactInformation.module.css';

interface ContactEntry {
  img: string;
  identity: string;
  user: string;
  phone: string;
}

export interface ContactInformationProps {
  /** The guest's conference liaison and the liaison's mobile number, from the detail record. */
  liaisonMan?: string | null;
  liaisonPhone?: string | null;
}

/**
 * "联系信息": who looks after the guest, one card per role. Only the liaison is known to the
 * server (on the guest's record); the pick-up, drop-off and information-collector roles have no
 * source, so their cards show the placeholder. Nothing on a card reacts to a tap.
 */
export function ContactInformation({ liaisonMan, liaisonPhone }: ContactInformationProps) {
  const orNone = (t: string | null | undefined) => TString.getStrValue(t, NONE_TEXT);
  const entries: ContactEntry[] = [
    { img: lianluo, identity: '联络专员', user: orNone(liaisonMan), phone: orNone(liaisonPhone) },
    { img: jieji, identity: '接机', user: NONE_TEXT, phone: NONE_TEXT },
    { img: songji, identity: '送机', user: NONE_TEXT, phone: NONE_TEXT },
    { img: caiji, identity: '信息采集员', user: NONE_TEXT, phone: NONE_TEXT },
  ];
  return (
    <div className={styles.page} data-testid="contact-tab">
      <div className={styles.bottom} />
      <div className={styles.list}>
        {entries.map((e) => (
          <div key={e.identity} className={styles.card} style={{ height: pt(90) }} data-testid="contact-card">
            <img className={styles.icon} src={e.img} alt="" style={{ width: pt(50), height: pt(50) }} />
            <div className={styles.text}>
              <div className={styles.identity}>{e.identity}</div>
              <div className={styles.line}>
                <img className={styles.small} src={userIcon} alt="" />
                <span className={styles.name} style={{ width: pt(83) }} data-testid="contact-user">
                  {e.user}
                </span>
                <img className={styles.small} src={phoneIcon} alt="" />
                <span className={styles.phone} data-testid="contact-phone">
                  {e.phone}
                </span>
              </div>
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

export default ContactInformation;
