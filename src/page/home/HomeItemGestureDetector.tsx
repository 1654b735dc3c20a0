import itemBg from '../../assets/images/home/item_bg.svg';
import styles from './HomePage.module.css';

export interface HomeItemGestureDetectorProps {
  onTap: () => void;
  title: string;
  icon: string;
}

/** One feature tile: 100 × 94 on its card picture, icon over a white caption. */
export function HomeItemGestureDetector({ onTap, title, icon }: HomeItemGestureDetectorProps) {
  return (
    <button type="button" className={styles.tile} style={{ backgroundImage: `url("${itemBg}")` }} onClick={onTap}>
      <img src={icon} width={50} height={50} alt="" />
      <span className={styles.tileCaption}>{title}</span>
    </button>
  );
}
