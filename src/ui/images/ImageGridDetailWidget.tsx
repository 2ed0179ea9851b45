import { NavHelper } from '../../core/nav/NavHelper';
import { useTranslate } from '../../l10n/useTranslate';
import { ImageGalleryPage } from './ImageGalleryPage';
import { NetworkImage } from './NetworkImage';
import styles from './ImageGridDetailWidget.module.css';

/**
 * A server's pictures in three square columns; a tap opens the gallery at that picture. An empty
 * address keeps its cell (blank) so positions match the list; no pictures: nothing at all.
 */
export function ImageGridDetailWidget({ urls }: { urls: readonly string[] }) {
  const t = useTranslate();
  if (urls.length === 0) return null;
  const open = (index: number) => {
    void NavHelper.to(<ImageGalleryPage urls={[...urls]} index={index} />);
  };
  return (
    <div className={styles.grid} data-testid="image-grid">
      {urls.map((url, i) => (
        <button
          key={i}
          type="button"
          className={styles.cell}
          aria-label={`${i + 1}/${urls.length}`}
          onClick={() => open(i)}
        >
          {url ? (
            <NetworkImage
              src={url}
              fit="cover"
              fadeMs={300}
              placeholder={<span className={styles.state}>{t('加载中...')}</span>}
              error={<span className={styles.state}>{t('加载失败')}</span>}
            />
          ) : null}
        </button>
      ))}
    </div>
  );
}
