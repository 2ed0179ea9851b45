import styles from './ToastBar.module.css';

/** The bar of one toast at the bottom of the page. The text is shown as it is, never as markup. */
export function ToastBar({ text }: { text: string }) {
  return (
    <div className={styles.bar} role="status" aria-live="polite">
      <span className={styles.text}>{text}</span>
    </div>
  );
}
