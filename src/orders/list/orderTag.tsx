import { orderImageUrl } from '../../trip/orderImages';
import styles from './OrderList.module.css';

/** A tag picture with its label (already translated) near its top left. */
export function orderTag(image: string, label: string) {
  return (
    <span
      className={styles.tag}
      data-tag-image={image}
      style={{ backgroundImage: `url(${orderImageUrl(image)})` }}
    >
      {label}
    </span>
  );
}
