import { MyAppBar } from '../../../../widgets/MyAppBar';
import styles from './TopicDescription.module.css';

/** One topic text on a page of its own (opened with a slide from the right, see `openTopic`). */
export function TopicDescription({ title, text }: { title: string; text: string }) {
  return (
    <div className={styles.page} data-testid="topic-description">
      <MyAppBar title={title} actions={[<span key="balance" className={styles.balance} aria-hidden="true" />]} />
      <div className={styles.body}>
        <h2 className={styles.title}>{title}</h2>
        <div className={styles.text}>{text}</div>
      </div>
    </div>
  );
}

export default TopicDescription;
