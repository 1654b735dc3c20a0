import icMenu from '../../assets/icon/ic_menu.svg';
import styles from './HomePage.module.css';

/** The bar's menu button; opens the profile drawer of the page. */
export function OpenDrawerBtn({ onOpen }: { onOpen: () => void }) {
  return (
    <button type="button" className={styles.menuButton} aria-label="菜单" onClick={onOpen}>
      <img src={icMenu} width={20} height={20} alt="" />
    </button>
  );
}
