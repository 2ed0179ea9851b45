import { scaledSize, useFitText } from './useFitText';
import styles from './states.module.css';

const GIVEN_SIZE = 16;
const SMALLEST_SIZE = 12;

/** The failed-load message: wraps, and shrinks down to 12 to fit a box at most 300 high. */
export function FittedMessage({ text }: { text: string }) {
  const [ref, size] = useFitText(text, GIVEN_SIZE, SMALLEST_SIZE);
  return (
    <div ref={ref} className={styles.message} style={{ fontSize: scaledSize(size) }} data-font-size={size}>
      {text}
    </div>
  );
}
